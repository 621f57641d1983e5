import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Event } from '../../core/AppConstants';
import { AppText, TYPE } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { useBusListener, useNotifier } from '../../ui/useBusListener';
import { PurpleGradient } from './SplashScreenView';
import { UpdateProgressPanel } from './UpdateProgressPanel';

export interface UpdateProgressPanelViewProps {
  /**
   * Whether the progress screen covers the app while the update downloads. Off by default: the
   * update takes effect only at the next start, so there is nothing for the user to wait for.
   */
  showProgress?: boolean;
}

/** Runs the over-the-air update on ShowUpdateApp; its progress screen shows only when asked. */
export function UpdateProgressPanelView({ showProgress = false }: UpdateProgressPanelViewProps) {
  const [panel] = useState(() => new UpdateProgressPanel());
  useNotifier(panel);
  useBusListener(Event.ShowUpdateApp, () => void panel.onShowUpdateApp());

  if (!showProgress || !panel.isSyncing) return null;
  return (
    <View style={styles.cover} testID="update-progress">
      <PurpleGradient />
      <AppText text={panel.progressText} type={TYPE.Medium} />
      <View style={styles.track}>
        <View style={[styles.filled, { width: `${panel.fraction * 100}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: GlobalStyle.colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    alignSelf: 'stretch',
    marginHorizontal: 32,
    marginTop: GlobalStyle.vertical.padding_10,
    height: 3,
    backgroundColor: GlobalStyle.colors.white,
  },
  filled: { height: '100%', backgroundColor: GlobalStyle.colors.purple_50 },
});
