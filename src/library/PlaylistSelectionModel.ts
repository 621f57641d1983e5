import { Event } from '../core/AppConstants';
import { EventBus } from '../core/EventBus';
import type { VideoItem } from '../youtube/records';
import { hasData } from '../youtube/results';
import type { PersonalPlaylist } from './PersonalPlaylist';
import { PersonalPlaylistStore } from './PersonalPlaylistStore';
import { FAVORITE_ETAG, holdsTrack } from './playlistEdits';

export const CREATE_ROW_ETAG = 'create';

/** A copy of a stored playlist, with the dialog's own marks. */
export type PlaylistRow = PersonalPlaylist & { added?: boolean; isChecked?: boolean };
/** The last row, which opens the create dialog. */
export interface CreateRow {
  etag: typeof CREATE_ROW_ETAG;
}
export type SelectionRow = PlaylistRow | CreateRow;

export type RowsListener = (rows: readonly SelectionRow[], anyChosen: boolean) => void;

export function isPlaylistRow(row: SelectionRow): row is PlaylistRow {
  return row.etag !== CREATE_ROW_ETAG;
}

/**
 * The rows of the add-to-playlist dialog, built from a fresh copy of the stored list each time
 * it opens; the marks live only on these copies and never reach the handler or the store.
 */
export class PlaylistSelectionModel {
  private rows: SelectionRow[] = [];
  private loads = 0;

  constructor(private readonly onDataChange: RowsListener = () => undefined) {}

  get data(): readonly SelectionRow[] {
    return this.rows;
  }

  loadData(track: VideoItem): void {
    const load = (this.loads += 1);
    PersonalPlaylistStore.loadAllPlaylist((result) => {
      // The dialog was opened again meanwhile; only the newest opening's rows count.
      if (load !== this.loads) return;
      const stored = hasData(result) ? result.data : [];
      const playlists = stored
        .filter((record) => record.etag !== FAVORITE_ETAG)
        .map((record): PlaylistRow =>
          holdsTrack(record, track) ? { ...record, added: true } : { ...record },
        );
      this.rows = [...playlists, { etag: CREATE_ROW_ETAG }];
      this.onDataChange(this.rows, false);
    });
  }

  /** Toggles the choice of every row with the row's etag; the create row is never chosen. */
  itemSelected(row: SelectionRow): void {
    if (!isPlaylistRow(row)) return;
    this.rows = this.rows.map((each) =>
      isPlaylistRow(each) && each.etag === row.etag
        ? { ...each, isChecked: !each.isChecked }
        : each,
    );
    this.onDataChange(
      this.rows,
      this.rows.some((each) => isPlaylistRow(each) && each.isChecked === true),
    );
  }

  /** One `AddToPlaylist` per chosen row, in row order. */
  actionDone(track: VideoItem): void {
    for (const row of this.rows) {
      if (!isPlaylistRow(row) || row.isChecked !== true) continue;
      EventBus.getInstance().fireEvent(Event.UpdatePersonalPlaylist, {
        type: 'AddToPlaylist',
        video: track,
        playlist: row,
      });
    }
  }
}
