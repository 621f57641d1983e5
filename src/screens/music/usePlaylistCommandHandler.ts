import { startTransition, useEffect, useState } from 'react';

import type { PersonalPlaylist } from '../../library/PersonalPlaylist';
import { PlaylistCommandHandler } from '../../library/PlaylistCommandHandler';

/**
 * Hosts the one playlist command handler for as long as its host (the personal playlists
 * section) lives, and gives the host the list it holds after every change. The section draws
 * a change in the background: the change is made on another screen as often as on its own
 * (a playlist's screen, the player's add button), and that screen's redraw comes first.
 */
export function usePlaylistCommandHandler(): readonly PersonalPlaylist[] | undefined {
  // Undefined until the handler's initial load has answered.
  const [playlists, setPlaylists] = useState<readonly PersonalPlaylist[] | undefined>(undefined);
  const [handler] = useState(
    () => new PlaylistCommandHandler((list) => startTransition(() => setPlaylists(list))),
  );
  useEffect(() => {
    handler.attach();
    return () => handler.detach();
  }, [handler]);
  return playlists;
}
