import { Event } from '../../core/AppConstants';
import { RequestApi_TEST } from '../../core/DiagnosticsReporter';
import { EventBus } from '../../core/EventBus';
import type { SearchPickPlaylist, SearchResultEntry } from '../../youtube/records';
import { searchPickPlaylist, searchPickVideo } from './searchPicks';

/** Opens a result: a track plays alone (related tracks follow it), a playlist opens its screen. */
export function openResult(
  entry: SearchResultEntry,
  openPlaylist: (playlistInfo: SearchPickPlaylist) => void,
): void {
  if ('compactVideoRenderer' in entry) {
    RequestApi_TEST('item.compactVideoRenderer', entry.compactVideoRenderer);
    EventBus.getInstance().fireEvent(Event.ShowPlayer, {
      isShow: true,
      video: searchPickVideo(entry.compactVideoRenderer),
    });
    return;
  }
  RequestApi_TEST('item.compactVideoRenderer');
  openPlaylist(searchPickPlaylist(entry.compactPlaylistRenderer));
}

/** Asks where a result track should be added. */
export function addResultToPlaylist(entry: SearchResultEntry): void {
  if (!('compactVideoRenderer' in entry)) return;
  EventBus.getInstance().fireEvent(Event.ShowSelectPlaylist, {
    isShow: true,
    video: searchPickVideo(entry.compactVideoRenderer),
  });
}
