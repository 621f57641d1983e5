import { Event } from '../core/AppConstants';
import { EventBus } from '../core/EventBus';
import type { PlaylistCommand } from '../core/events';
import { ports } from '../platform/ports';
import type { VideoItem } from '../youtube/records';
import type { PersonalPlaylist } from './PersonalPlaylist';
import { PersonalPlaylistStore } from './PersonalPlaylistStore';
import {
  addTrack,
  appendPlaylist,
  deletePlaylist,
  FAVORITE_ETAG,
  holdsTrack,
  nextPlaylistId,
  refusalOf,
  removeTrack,
  renamePlaylist,
  trackIdentity,
  type PlaylistEdit,
  type PlaylistList,
} from './playlistEdits';
import { mergePlaylists, replacePlaylists } from './libraryMerge';
import { PlaylistStorage } from './playlistStorage';
import { isWritable } from './storedList';

export { PLAYLIST_SAVE_SLICES } from './playlistStorage';

const bus = () => EventBus.getInstance();

export type DataChangeListener = (list: readonly PersonalPlaylist[]) => void;
type ImportCommand = Extract<PlaylistCommand, { type: 'AddYoutubePlaylistToPersonal' }>;
type LibraryCommand = Extract<PlaylistCommand, { type: 'MergeLibrary' | 'ReplaceLibrary' }>;
export type ImportPayload = Pick<ImportCommand, 'playlistName' | 'itemCount' | 'data'>;

/**
 * The one owner and writer of the personal playlists. Commands come as `UpdatePersonalPlaylist`
 * events (or as the `common_` calls) and are applied synchronously, in the order they arrive;
 * one sent from inside another's events is applied there and then, so its sender has the
 * result when its `fireEvent` returns. Until the initial load has answered (it is read again
 * while the store fails) commands wait in a queue, so none acts on a list that is not the
 * stored one.
 *
 * The list and its records are replaced, never changed in place: what a view was given stays as
 * it was, and a changed record or list is a new object.
 */
export class PlaylistCommandHandler {
  static getEtagFavorite(): string {
    return FAVORITE_ETAG;
  }

  private list: PlaylistList = [];
  private readonly onDataChange: DataChangeListener;
  private readonly storage = new PlaylistStorage({
    current: () => this.list,
    adopt: (list) => this.adopt(list),
  });
  private loadState: 'idle' | 'loading' | 'loaded' = 'idle';
  private readonly pending: (() => void)[] = [];
  private subscribed = false;
  private readonly store = ports().store;
  private lastIssuedId = 0;

  constructor(onDataChange?: DataChangeListener) {
    this.onDataChange = onDataChange ?? (() => undefined);
  }

  /** The playlists in stored order; empty until the initial load has answered. */
  get data(): readonly PersonalPlaylist[] {
    return this.list;
  }

  /** The list once loaded, for readers that must see the latest changes; else undefined. */
  loadedList(): PlaylistList | undefined {
    return this.loadState === 'loaded' ? this.list : undefined;
  }

  /** Subscribes at once and loads the stored list once; commands wait for that load. */
  attach(): void {
    if (!this.subscribed) {
      bus().addListener(Event.UpdatePersonalPlaylist, this.onCommand);
      PersonalPlaylistStore.serveFrom(this.store, this);
      this.storage.reopen();
      this.subscribed = true;
    }
    if (this.loadState !== 'idle') return;
    this.loadState = 'loading';
    this.storage.load((list) => {
      this.loadState = 'loaded';
      this.list = list;
      this.run(() => this.onDataChange(this.list));
      this.applyPending();
    });
  }

  /** Stops listening; commands already received are still applied and saved. */
  detach(): void {
    bus().removeListener(this.onCommand);
    PersonalPlaylistStore.stopServingFrom(this.store, this);
    this.storage.close();
    this.subscribed = false;
  }

  /** Resolves once every save started so far has landed or failed. */
  whenSaved(): Promise<void> {
    return this.storage.whenIdle();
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

  /** Whether the playlist `etag` holds the track (by etag, else video id); false before the load. */
  common_checkExisted(track: VideoItem, etag: string): boolean {
    return this.list.some((record) => record.etag === etag && holdsTrack(record, track));
  }

  common_playlistChange(list: readonly PersonalPlaylist[]): void {
    const replacement = [...list];
    this.enqueue(() => this.finishChange(() => replacement));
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
      case 'MergeLibrary':
        return this.takeLibrary(mergePlaylists(command, this.newId()), command.prepared);
      case 'ReplaceLibrary':
        return this.takeLibrary(replacePlaylists(command, this.newId()), command.prepared);
      default:
        // Other types are not commands of this handler.
        return;
    }
  }

  private enqueue(step: () => void): void {
    if (this.loadState === 'loaded') this.run(step);
    else this.pending.push(step);
  }

  private applyPending(): void {
    for (let step = this.pending.shift(); step; step = this.pending.shift()) this.run(step);
  }

  private run(step: () => void): void {
    try {
      step();
    } catch (error) {
      // A failing view must not stall the commands behind it; the change itself is saved.
      ports().log.debug('Playlist command failed', error);
    }
  }

  /** Applies the edit and starts its save; the save runs after the command has finished. */
  private change(edit: PlaylistEdit, next: PlaylistList = edit(this.list)): PlaylistList {
    this.list = next;
    this.storage.record(edit);
    return this.list;
  }

  private finishChange(edit: PlaylistEdit): void {
    this.onDataChange(this.change(edit));
  }

  /** Another tab's stored list, with this tab's unsaved edits applied, replaces the list. */
  private adopt(list: PlaylistList): void {
    const before = new Map(this.list.map((record) => [record.etag, record]));
    this.list = list;
    for (const record of list) {
      const was = before.get(record.etag);
      if (was && !sameTracks(was, record)) {
        bus().fireEvent(Event.UpdatePlaylistData, { playlist: record });
      }
    }
    this.onDataChange(list);
  }

  private addToPlaylist(track: VideoItem, etag: string): void {
    const refusal = refusalOf(track);
    if (refusal !== null) {
      ports().log.debug(`Track not added to playlist ${etag}: ${refusal}`, track);
      return;
    }
    const edit = addTrack(track, etag);
    const next = edit(this.list);
    if (next === this.list) return;
    const record = this.change(edit, next).find((each) => each.etag === etag);
    if (record) bus().fireEvent(Event.UpdatePlaylistData, { playlist: record });
    this.onDataChange(this.list);
  }

  private removeFromPlaylist(track: VideoItem, etag: string): void {
    const before = this.list;
    const after = this.change(removeTrack(track, etag));
    after.forEach((record, at) => {
      if (record !== before[at]) bus().fireEvent(Event.UpdatePlaylistData, { playlist: record });
    });
    this.onDataChange(this.list);
  }

  private createPlaylist(name: string): void {
    this.finishChange(appendPlaylist(this.newId(), name, 0, []));
  }

  private editPlaylist(name: string, etag: string): void {
    this.finishChange(renamePlaylist(etag, name));
    bus().fireEvent(Event.UpdatePlaylistName, { playlistName: name });
  }

  private deletePlaylist(etag: string): void {
    this.finishChange(deletePlaylist(etag));
  }

  private importPlaylist(payload: ImportPayload): void {
    // No duplicate test: an imported playlist holds the source's list as received, except what
    // could never be written back.
    const items = Array.isArray(payload.data) ? payload.data.filter(isWritable) : [];
    this.finishChange(appendPlaylist(this.newId(), payload.playlistName, payload.itemCount, items));
  }

  /**
   * Applies a library file's playlists; every playlist whose tracks changed is announced. A
   * list worked out beforehand from the list as it still is saves working a large file out here,
   * in one go; the edit is what a save that meets another tab's list applies again.
   */
  private takeLibrary(edit: PlaylistEdit, prepared?: LibraryCommand['prepared']): void {
    const before = new Map(this.list.map((record) => [record.etag, record]));
    const next = prepared?.from === this.list ? prepared.list : edit(this.list);
    if (next === this.list) return;
    for (const record of this.change(edit, next)) {
      const was = before.get(record.etag);
      if (was && was !== record) bus().fireEvent(Event.UpdatePlaylistData, { playlist: record });
    }
    this.onDataChange(this.list);
  }

  private answerFavoriteQuery(track: VideoItem): void {
    bus().fireEvent(Event.UpdatePersonalPlaylist, {
      type: 'CheckExistFavorite_Response',
      isExisted: this.common_checkExisted(track, FAVORITE_ETAG),
    });
  }

  private newId(): number {
    this.lastIssuedId = nextPlaylistId(ports().clock.now(), this.lastIssuedId, this.list);
    return this.lastIssuedId;
  }
}

/** Whether two versions of a playlist hold the same tracks in the same order. */
function sameTracks(a: PersonalPlaylist, b: PersonalPlaylist): boolean {
  const items: unknown[] = Array.isArray(a.items) ? a.items : [];
  const others: unknown[] = Array.isArray(b.items) ? b.items : [];
  return (
    items.length === others.length &&
    items.every((item, at) => trackIdentity(item) === trackIdentity(others[at]))
  );
}
