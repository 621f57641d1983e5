import { Event, KeyCache } from '../core/AppConstants';
import { EventBus } from '../core/EventBus';
import { ports, type Ports } from '../platform/ports';
import { CoalescingWriter, RETRY_DELAYS_MS } from './coalescingWriter';
import type { PersonalPlaylist } from './PersonalPlaylist';
import type { PlaylistEdit, PlaylistList } from './playlistEdits';
import { stringifyInSlices, type SliceOptions } from './slicedJson';
import { withoutUnwritableTracks } from './PersonalPlaylistStore';
import { isRecord, storedListFrom } from './storedList';

const KEY = KeyCache.Personal_Playlist;

/**
 * The save writes list, record and item list piece by piece and each track whole, in slices of
 * a few milliseconds: a large library never holds the UI thread for long. That is sound because
 * lists and records are replaced on change, never changed in place.
 */
export const PLAYLIST_SAVE_SLICES: SliceOptions = { depth: 3 };

/** Saves failed in a row before the user is told; told once a streak. */
export const SAVE_FAILURES_BEFORE_NOTICE = 2;

/** What another tab posts once its save of the playlists has landed. */
export const SAVED_MESSAGE = 'saved';

export interface StorageHost {
  /** The list in memory now. */
  current(): PlaylistList;
  /** Another copy of the app stored a list: take it, with this copy's unsaved edits applied. */
  adopt(list: PlaylistList): void;
}

/**
 * Keeps the stored playlists and one copy's list in step. Each save runs alone across the
 * browser's tabs: it reads the stored list again, and when another copy has changed it, applies
 * this copy's unsaved edits to that list before writing, so neither copy's changes are lost.
 * A save that cannot read the stored value does not write: readable data is never replaced by
 * a list built without it.
 */
export class PlaylistStorage {
  /** The text stored when this copy last read or wrote it; undefined until loaded. */
  private baseText: string | null | undefined;
  private readonly unsaved: PlaylistEdit[] = [];
  private loadFailures = 0;
  private stopListening: (() => void) | undefined;
  private closed = false;
  // Taken once: a save that lands late still goes to the store its edits were made for.
  private readonly platform: Pick<Ports, 'store' | 'tabs' | 'timers' | 'log'> = ports();
  private readonly writer = new CoalescingWriter(
    () => this.sync(),
    (streak) => this.onSaveFailure(streak),
  );

  constructor(private readonly host: StorageHost) {}

  /**
   * Reads the stored list and answers once with it (refused elements left out, nothing or an
   * unreadable value as empty). While the store fails, it reads again after a growing delay.
   */
  load(onLoaded: (list: PersonalPlaylist[]) => void): void {
    const attempt = () => {
      this.read().then(
        ({ text, list }) => {
          this.baseText = text;
          if (!this.closed) this.listen();
          onLoaded(list);
        },
        (error: unknown) => {
          this.loadFailures += 1;
          this.platform.log.debug(`Reading ${KEY} failed (${this.loadFailures} in a row)`, error);
          const delay = RETRY_DELAYS_MS[Math.min(this.loadFailures, RETRY_DELAYS_MS.length) - 1];
          this.platform.timers.setTimeout(attempt, delay ?? 1_000);
        },
      );
    };
    attempt();
  }

  /** Records an edit already applied to the host's list, and starts its save. */
  record(edit: PlaylistEdit): void {
    this.unsaved.push(edit);
    this.writer.request();
  }

  /** Resolves once no save is in flight or due (one waiting to be retried counts as done). */
  whenIdle(): Promise<void> {
    return this.writer.whenIdle();
  }

  /** Hears other copies again after `close`. */
  reopen(): void {
    this.closed = false;
    if (this.baseText !== undefined) this.listen();
  }

  /**
   * Stops hearing other copies. The load goes on (commands already received wait for it) and
   * recorded edits are still saved.
   */
  close(): void {
    this.closed = true;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private listen(): void {
    this.stopListening ??= this.platform.tabs.listen(KEY, (message) => {
      if (message === SAVED_MESSAGE) this.writer.request();
    });
  }

  private async read(): Promise<{ text: string | null; list: PersonalPlaylist[] }> {
    const text = await this.platform.store.getItem(KEY);
    return {
      text,
      list:
        (await storedListFrom<PersonalPlaylist>(KEY, text, isRecord, withoutUnwritableTracks)) ??
        [],
    };
  }

  private sync(): Promise<void> {
    return this.platform.tabs.exclusive(KEY, async () => {
      if (this.baseText === undefined) return;
      const text = await this.platform.store.getItem(KEY);
      if (text !== this.baseText) {
        const stored = await storedListFrom<PersonalPlaylist>(
          KEY,
          text,
          isRecord,
          withoutUnwritableTracks,
        );
        this.baseText = text;
        // Nothing readable there (it was kept aside): this copy's list is the best there is.
        if (stored !== null) {
          this.host.adopt(this.unsaved.reduce<PlaylistList>((list, edit) => edit(list), stored));
        }
      }
      const saving = this.unsaved.length;
      if (saving === 0) return;
      const pause = () => new Promise<void>((resolve) => this.platform.timers.nextTask(resolve));
      const written = await stringifyInSlices(this.host.current(), PLAYLIST_SAVE_SLICES, {
        pause,
      });
      await this.platform.store.setItem(KEY, written);
      this.baseText = written;
      this.unsaved.splice(0, saving);
      this.platform.tabs.post(KEY, SAVED_MESSAGE);
    });
  }

  private onSaveFailure(streak: number): void {
    if (streak !== SAVE_FAILURES_BEFORE_NOTICE) return;
    EventBus.getInstance().fireEvent(Event.ShowToast, { text: 'playlists_not_saved_toast' });
  }
}
