import { TabRootScreen } from '../shell/TabRootScreen';
import { usePlaylistCommandHandler } from './usePlaylistCommandHandler';

export function TabMusic() {
  // The library's command handler lives with this tab; its sections draw the list later.
  usePlaylistCommandHandler();
  return <TabRootScreen title="playlist_title" testID="screen-TabMusic" />;
}
