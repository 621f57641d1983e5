import { useEffect, useState } from 'react';

import type { PersonalPlaylist } from '../../library/PersonalPlaylist';
import { PlaylistCommandHandler } from '../../library/PlaylistCommandHandler';

/**
 * Hosts the one playlist command handler for as long as the Music tab lives, and gives the tab
 * the list it holds after every change.
 */
export function usePlaylistCommandHandler(): readonly PersonalPlaylist[] {
  const [playlists, setPlaylists] = useState<readonly PersonalPlaylist[]>([]);
  const [handler] = useState(() => new PlaylistCommandHandler((list) => setPlaylists(list)));
  useEffect(() => {
    handler.attach();
    return () => handler.detach();
  }, [handler]);
  return playlists;
}
