import { TabRootScreen } from '../shell/TabRootScreen';

export function MoreScreen() {
  return <TabRootScreen title="more_title" testID="screen-TabMore" />;
}
