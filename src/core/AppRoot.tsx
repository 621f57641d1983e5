import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { startPlayer, stopPlayer } from '../player/PlayerRuntime';
import { runStartup, stopService } from './startup';

/**
 * The single full-screen container that stacks the app's layers, bottom to top, and runs the
 * start-up once. Layers are added here as their screens arrive.
 */
export function AppRoot() {
  useEffect(() => {
    startPlayer();
    runStartup();
    return () => {
      stopPlayer();
      void stopService();
    };
  }, []);

  return <View style={styles.root} testID="app-root" />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
});
