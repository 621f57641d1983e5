import { TabRootScreen } from '../shell/TabRootScreen';

export function SearchHome() {
  return <TabRootScreen title="search_title" testID="screen-TabSearch" />;
}
