import { KeyCache } from '../core/AppConstants';
import { ports } from '../platform/ports';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import { answerOnce, type Callback, type DataResult } from '../youtube/results';
import type { PersonalPlaylist } from './PersonalPlaylist';
import { isRecord, isWritable, readStoredList } from './storedList';

/** The writer whose list in memory is newer than the store while its saves are under way. */
export interface LivePlaylists {
  loadedList(): readonly PersonalPlaylist[] | undefined;
  /** Resolves once every save started so far has landed or failed. */
  whenSaved(): Promise<void>;
}

// By store: a writer's list stands for the store it writes to, and for no other.
const live = new WeakMap<KeyValueStore, LivePlaylists>();

/** The read side of the stored playlist list; `PlaylistCommandHandler` is its only writer. */
export class PersonalPlaylistStore {
  /**
   * `{ data }` with the playlists; `{}` when nothing is stored, when the store fails, and when
   * the value is not a list (that text is kept aside first, see storedList). While the writer
   * has loaded, its list is the answer: a save of a large library lands well after the change,
   * and a reader must see every change made before it asked.
   */
  static loadAllPlaylist(callback: Callback<DataResult<PersonalPlaylist[]>>): void {
    answerOnce(async (): Promise<DataResult<PersonalPlaylist[]>> => {
      const current = live.get(ports().store)?.loadedList();
      if (current) return { data: [...current] };
      const list = await readStoredList<PersonalPlaylist>(
        KeyCache.Personal_Playlist,
        isRecord,
        withoutUnwritableTracks,
      );
      return list === null ? {} : { data: list };
    }, callback);
  }

  /** The attached writer of the current store, if any; for the test build's hooks. */
  static liveWriter(): LivePlaylists | undefined {
    return live.get(ports().store);
  }

  /** Called by the writer of `store` once attached. */
  static serveFrom(store: KeyValueStore, source: LivePlaylists): void {
    live.set(store, source);
  }

  static stopServingFrom(store: KeyValueStore, source: LivePlaylists): void {
    if (live.get(store) === source) live.delete(store);
  }
}

/** A playlist without the tracks that nest too deep to be written back, or as it was. */
export function withoutUnwritableTracks(record: unknown): unknown {
  if (!isRecord(record) || !Array.isArray(record.items)) return record;
  const items: unknown[] = record.items.filter(isWritable);
  if (items.length === record.items.length) return record;
  return { ...record, contentDetails: { itemCount: items.length }, items };
}
