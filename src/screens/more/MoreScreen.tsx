import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SleepTimerPanel, type SleepTimerHost } from '../../player/SleepTimer';
import { SleepTimerPanelView } from '../../player/SleepTimerPanelView';
import { TabRootScreen } from '../shell/TabRootScreen';

// The tab's rows (with the sleep timer's time left) come with the settings screens; the panel
// already lives here, for as long as the tab does, opened by ShowTimerSelect.
const rowHost: SleepTimerHost = {
  onStartTimer: () => undefined,
  onPauseTimer: () => undefined,
  onStopTimer: () => undefined,
  onHidePanel: () => undefined,
};

export function MoreScreen() {
  const [panel] = useState(() => new SleepTimerPanel(rowHost));
  useEffect(() => {
    panel.attach();
    return () => panel.detach();
  }, [panel]);
  return (
    <View style={styles.fill}>
      <TabRootScreen title="more_title" testID="screen-TabMore" />
      <SleepTimerPanelView panel={panel} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
