import { Event, KeyCache } from '../core/AppConstants';
import { EventBus } from '../core/EventBus';
import type { PlaylistCommand } from '../core/events';
import { ports } from '../platform/ports';
import type { VideoItem } from '../youtube/records';
import { hasData } from '../youtube/results';
import { CoalescingWriter } from './coalescingWriter';
import type { PersonalPlaylist } from './PersonalPlaylist';
import { PersonalPlaylistStore } from './PersonalPlaylistStore';
import {
  FAVORITE_ETAG,
  holdsTrack,
  indexOfTrack,
  nextPlaylistId,
  playlistRecord,
  removedAt,
  replacedAt,
  withoutItemAt,
  withTrackAppended,
} from './playlistEdits';
import type { SliceOptions } from './slicedJson';
import { keepStoredTextAside } from './storedList';

const bus = () => EventBus.getInstance();

/**
 * The save writes list, record and item list piece by piece and each track whole, a few hundred
 * tracks a slice: a large library never holds the UI thread for more than a few milliseconds.
 * That is sound because lists and records are replaced on change, never changed in place.
 */
export const PLAYLIST_SAVE_SLICES: SliceOptions = { depth: 3, sliceSize: 250 };

export type DataChangeListener = (list: readonly PersonalPlaylist[]) => void;
type ImportCommand = Extract<PlaylistCommand, { type: 'AddYoutubePlaylistToPersonal' }>;
export type ImportPayload = Pick<ImportCommand, 'playlistName' | 'itemCount' | 'data'>;

/**
 * The one owner and writer of the personal playlists. Commands come as `UpdatePersonalPlaylist`
 * events (or as the `common_` calls) and are applied synchronously, one at a time and in the
 * order they arrive. Until the initial load has answered they wait in a queue, so none acts on
 * an empty list that a save would then write over the stored one. A command that arrives while
 * another is being applied (from a listener of its events) runs right after it.
 *
 * The list and its records are replaced, never changed in place: what a view was given stays as
 * it was, and a changed record or list is a new object.
 */
export class PlaylistCommandHandler {
  static getEtagFavorite(): string {
    return FAVORITE_ETAG;
  }

  private list: PersonalPlaylist[] = [];
  private readonly onDataChange: DataChangeListener;
  private readonly saver = new CoalescingWriter(
    KeyCache.Personal_Playlist,
    () => this.list,
    PLAYLIST_SAVE_SLICES,
  );
  private loadState: 'idle' | 'loading' | 'loaded' = 'idle';
  private readonly pending: (() => void)[] = [];
  private applying = false;
  private subscribed = false;
  private lastIssuedId = 0;

  constructor(onDataChange?: DataChangeListener) {
    this.onDataChange = onDataChange ?? (() => undefined);
  }

  /** The playlists in stored order; empty until the initial load has answered. */
  get data(): readonly PersonalPlaylist[] {
    return this.list;
  }

  /** Subscribes at once and loads the stored list once; commands wait for that load. */
  attach(): void {
    if (!this.subscribed) {
      bus().addListener(Event.UpdatePersonalPlaylist, this.onCommand);
      this.subscribed = true;
    }
    if (this.loadState !== 'idle') return;
    this.loadState = 'loading';
    PersonalPlaylistStore.loadAllPlaylist((result) => {
      this.loadState = 'loaded';
      if (hasData(result)) {
        this.list = result.data;
      } else {
        // Nothing read: missing, unreadable or a failed read. Whatever is stored is kept aside
        // before the first save replaces it; if even that fails, the save is skipped.
        this.saver.guardNextWrite(() => keepStoredTextAside(KeyCache.Personal_Playlist));
      }
      try {
        this.onDataChange(this.list);
      } finally {
        this.applyPending();
      }
    });
  }

  /** Stops listening; commands already received are still applied. */
  detach(): void {
    bus().removeListener(this.onCommand);
    this.subscribed = false;
  }

  /** Resolves once every save started so far has landed or failed. */
  whenSaved(): Promise<void> {
    return this.saver.whenIdle();
  }

  common_createPlaylist(name: string): void {
    this.enqueue(() => this.createPlaylist(name));
  }

  common_editPlaylist(name: string, etag: string): void {
    this.enqueue(() => this.editPlaylist(name, etag));
  }

  common_deletePlaylist(etag: string): void {
    this.enqueue(() => this.deletePlaylist(etag));
  }

  common_addToPlaylist(track: VideoItem, etag: string): void {
    this.enqueue(() => this.addToPlaylist(track, etag));
  }

  common_removeToFavorite(track: VideoItem, etag: string): void {
    this.enqueue(() => this.removeFromPlaylist(track, etag));
  }

  common_addYoutubePlaylistToPersonal(payload: ImportPayload): void {
    this.enqueue(() => this.importPlaylist(payload));
  }

  /** Whether the playlist `etag` holds the track (by its etag); false before the load. */
  common_checkExisted(track: VideoItem, etag: string): boolean {
    return this.list.some((record) => record.etag === etag && holdsTrack(record, track));
  }

  common_playlistChange(list: readonly PersonalPlaylist[]): void {
    this.enqueue(() => this.finishChange([...list]));
  }

  private readonly onCommand = (command: PlaylistCommand): void => {
    if (command.type === 'CheckExistFavorite_Response') return;
    this.enqueue(() => this.apply(command));
  };

  private apply(command: PlaylistCommand): void {
    switch (command.type) {
      case 'CreatePlaylist':
        return this.createPlaylist(command.playlistName);
      case 'EditPlaylist':
        return this.editPlaylist(command.playlistName, command.playlist.etag);
      case 'DeletePlaylist':
        return this.deletePlaylist(command.playlist.etag);
      case 'AddToPlaylist':
        return this.addToPlaylist(command.video, command.playlist.etag);
      case 'AddYoutubePlaylistToPersonal':
        return this.importPlaylist(command);
      case 'RemoveToPlaylist':
        return this.removeFromPlaylist(command.video, command.playlist.etag);
      case 'AddToFavorite':
        return this.addToPlaylist(command.video, FAVORITE_ETAG);
      case 'RemoveToFavorite':
        return this.removeFromPlaylist(command.video, FAVORITE_ETAG);
      case 'CheckExistFavorite':
        return this.answerFavoriteQuery(command.video);
      default:
        // Other types are not commands of this handler.
        return;
    }
  }

  private enqueue(step: () => void): void {
    this.pending.push(step);
    this.applyPending();
  }

  private applyPending(): void {
    if (this.loadState !== 'loaded' || this.applying) return;
    this.applying = true;
    try {
      for (let step = this.pending.shift(); step; step = this.pending.shift()) {
        try {
          step();
        } catch (error) {
          // A failing view must not stall the commands behind it; the change itself is saved.
          ports().log.debug('Playlist command failed', error);
        }
      }
    } finally {
      this.applying = false;
    }
  }

  /** Takes the list and starts its save; the save runs after the command has finished. */
  private keep(list: PersonalPlaylist[]): void {
    this.list = list;
    this.saver.request();
  }

  private finishChange(list: PersonalPlaylist[]): void {
    this.keep(list);
    this.onDataChange(list);
  }

  private addToPlaylist(track: VideoItem, etag: string): void {
    if (this.common_checkExisted(track, etag)) return;
    const at = this.list.findIndex((record) => record.etag === etag);
    const existing = this.list[at];
    let record: PersonalPlaylist;
    if (existing) {
      record = withTrackAppended(existing, track);
      this.keep(replacedAt(this.list, at, record));
    } else if (etag === FAVORITE_ETAG) {
      record = playlistRecord(FAVORITE_ETAG, FAVORITE_ETAG, 1, [track]);
      this.keep([record, ...this.list]);
    } else {
      return;
    }
    bus().fireEvent(Event.UpdatePlaylistData, { playlist: record });
    this.finishChange(this.list);
  }

  private removeFromPlaylist(track: VideoItem, etag: string): void {
    const changed: PersonalPlaylist[] = [];
    const next = this.list.map((record) => {
      const at = record.etag === etag ? indexOfTrack(record, track) : -1;
      if (at < 0) return record;
      const updated = withoutItemAt(record, at);
      changed.push(updated);
      return updated;
    });
    if (changed.length > 0) this.keep(next);
    for (const record of changed) bus().fireEvent(Event.UpdatePlaylistData, { playlist: record });
    this.finishChange(this.list);
  }

  private createPlaylist(name: string): void {
    this.finishChange([...this.list, playlistRecord(this.newId(), name, 0, [])]);
  }

  private editPlaylist(name: string, etag: string): void {
    const at = this.list.findIndex((record) => record.etag === etag);
    const existing = this.list[at];
    this.finishChange(
      existing ? replacedAt(this.list, at, { ...existing, title: name }) : this.list,
    );
    bus().fireEvent(Event.UpdatePlaylistName, { playlistName: name });
  }

  private deletePlaylist(etag: string): void {
    const at = this.list.findIndex((record) => record.etag === etag);
    this.finishChange(at >= 0 ? removedAt(this.list, at) : this.list);
  }

  private importPlaylist(payload: ImportPayload): void {
    // No duplicate test: an imported playlist holds the source's list as received.
    const items = Array.isArray(payload.data) ? [...payload.data] : [];
    const record = playlistRecord(this.newId(), payload.playlistName, payload.itemCount, items);
    this.finishChange([...this.list, record]);
  }

  private answerFavoriteQuery(track: VideoItem): void {
    bus().fireEvent(Event.UpdatePersonalPlaylist, {
      type: 'CheckExistFavorite_Response',
      isExisted: this.common_checkExisted(track, FAVORITE_ETAG),
    });
  }

  private newId(): string {
    this.lastIssuedId = nextPlaylistId(ports().clock.now(), this.lastIssuedId, this.list);
    return String(this.lastIssuedId);
  }
}
