import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startPlayer, stopPlayer } from '../player/PlayerRuntime';
import { ports } from '../platform/ports';
import { AlertLayer } from '../screens/dialogs/AlertLayer';
import { SPLASH_COVER_MS } from '../screens/dialogs/SplashScreen';
import { SplashScreenView } from '../screens/dialogs/SplashScreenView';
import { ToastView } from '../screens/dialogs/ToastView';
import { UpdateProgressPanelView } from '../screens/dialogs/UpdateProgressPanelView';
import { WalkthroughScreenView } from '../screens/dialogs/WalkthroughScreenView';
import { AppNavigator } from '../screens/shell/AppNavigator';
import { layerLoaders } from '../screens/shell/layerLoaders';
import { GestureRoot } from '../ui/GestureRoot';
import { GlobalStyle } from '../ui/GlobalStyle';
import { lazyLayer } from '../ui/lazyLayer';
import { startIdle } from '../ui/startIdle';
import { WindowBackdrop } from '../ui/WindowBackdrop';
import { Event } from './AppConstants';
import { afterStart, runStartup, stopService } from './startup';

// The layers that events open are fetched once the start is over, the full player first.
const FullPlayer = lazyLayer(layerLoaders.FullPlayer, [Event.ShowPlayer]);
const UpNext = lazyLayer(layerLoaders.UpNext, [Event.ShowUpNext]);
const CreatePlaylist = lazyLayer(layerLoaders.CreatePlaylist, [Event.ShowCreatePlaylist]);
const SelectPlaylist = lazyLayer(layerLoaders.SelectPlaylist, [Event.ShowSelectPlaylist]);
const ImportPlaylist = lazyLayer(layerLoaders.ImportPlaylist, [Event.ShowImportPlaylist]);
const ColorPicker = lazyLayer(layerLoaders.ColorPicker, [Event.ShowColorSelect]);
const LAZY_LAYERS = [
  FullPlayer,
  UpNext,
  CreatePlaylist,
  SelectPlaylist,
  ImportPlaylist,
  ColorPicker,
];

/**
 * The single full-screen container that stacks the app's layers, bottom to top, and runs the
 * start-up once. Every layer above the navigation lies hidden until its event opens it.
 */
export function AppRoot() {
  // The player's rules start before its view is drawn; the effect below finds them running.
  const [player] = useState(startPlayer);
  useEffect(() => {
    const running = startPlayer();
    runStartup();
    // Once the splash is gone: the last run's queue comes back, shown paused where it stopped.
    const resume = ports().timers.setTimeout(() => {
      void running.resume.restore();
    }, SPLASH_COVER_MS);
    // Once its frame is drawn and the page idle, what the start did not need begins: the
    // layers' script first, then the worker's copy of the whole build.
    let live = true;
    void startIdle.afterStartIdle().then(() => {
      if (!live) return;
      for (const layer of LAZY_LAYERS) void layer.preload();
      afterStart();
    });
    return () => {
      live = false;
      ports().timers.clearTimeout(resume);
      stopPlayer();
      void stopService();
    };
  }, []);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <View style={styles.window}>
          <WindowBackdrop />
          {/* A window wider than a phone keeps the phone's layout in a centred column. */}
          <View style={styles.column} testID="app-root">
            {/* 1. navigation shell: tab screens, tab bar and the mini player bar's slot */}
            <AppNavigator />
            {/* 2. the full player over the controller and media engine of the run */}
            <FullPlayer.Layer runtime={player} />
            {/* Up next, over the full player; opened by its event */}
            <UpNext.Layer />
            <CreatePlaylist.Layer />
            <SelectPlaylist.Layer />
            {/* 5. import dialog */}
            <ImportPlaylist.Layer />
            {/* 6. colour picker */}
            <ColorPicker.Layer />
            <WalkthroughScreenView />
            <SplashScreenView />
            <ToastView />
            <UpdateProgressPanelView />
            {/* The web's app-styled alerts lie above everything; phones use the system's. */}
            <AlertLayer />
          </View>
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  window: { flex: 1, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: GlobalStyle.phoneColumnMaxWidth,
    backgroundColor: '#000000',
    // Layers parked below or beside the column stay out of sight on a wide window.
    overflow: 'hidden',
  },
});
