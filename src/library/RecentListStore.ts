import { Event, KeyCache } from '../core/AppConstants';
import { RequestApi_TEST } from '../core/DiagnosticsReporter';
import { EventBus } from '../core/EventBus';
import { writeJson } from '../core/storeValues';
import { ports } from '../platform/ports';
import { getYoutubeIdFromObject } from '../youtube/lookups';
import type { VideoItem } from '../youtube/records';
import { answerOnce, type Callback, type DataResult } from '../youtube/results';
import { isRecord, readStoredList } from './storedList';

export const RECENT_LIST_LIMIT = 10;

const idOf = (record: unknown) => getYoutubeIdFromObject(record as VideoItem | undefined);

/**
 * The list after `track` has started, newest first, at most ten, no track twice (by video id).
 * When the track is already first the stored list is kept exactly, older record included.
 */
export function nextRecentList(stored: readonly unknown[] | null, track: VideoItem): unknown[] {
  if (stored === null) return [track];
  const id = idOf(track);
  if (stored.length > 0 && idOf(stored[0]) === id) return [...stored];
  const rest = [...stored];
  const at = rest.findIndex((record, index) => index >= 1 && idOf(record) === id);
  if (at >= 0) rest.splice(at, 1);
  return [track, ...rest].slice(0, RECENT_LIST_LIMIT);
}

function hasSnippet(record: unknown): boolean {
  return isRecord(record) && record.snippet !== undefined && record.snippet !== null;
}

/** The recently played tracks, kept in the store only. */
export class RecentListStore {
  // Each add reads what the previous one wrote, so quick skips over tracks drop none of them.
  private static lastAdd: Promise<void> = Promise.resolve();

  /** `{ data }` with the stored records that have a snippet, in stored order; else `{}`. */
  static loadRecentList(callback: Callback<DataResult<VideoItem[]>>): void {
    answerOnce(async (): Promise<DataResult<VideoItem[]>> => {
      const list = await readStoredList<unknown>(KeyCache.Recent_Playlist);
      return list === null ? {} : { data: list.filter(hasSnippet) as VideoItem[] };
    }, callback);
  }

  /**
   * Puts the started track first, then fires `ReloadRecentList`. Adds run one after another,
   * in call order; a failed read or write ends that add without the event.
   */
  static addRecentList(track: VideoItem): void {
    RequestApi_TEST('addRecentList', track);
    RecentListStore.lastAdd = RecentListStore.lastAdd
      .then(() => addNow(track))
      .catch((error: unknown) => ports().log.debug('addRecentList stopped', error));
  }

  /**
   * Runs `change` on the stored list in turn with the adds, writes what it gives (null leaves
   * the store as it is) and fires `ReloadRecentList`. Rejects when the store fails.
   */
  static changeRecentList(change: (stored: unknown[] | null) => unknown[] | null): Promise<void> {
    const run = RecentListStore.lastAdd.then(async () => {
      const next = change(await readStoredList<unknown>(KeyCache.Recent_Playlist));
      if (next === null) return;
      await writeJson(KeyCache.Recent_Playlist, next);
      EventBus.getInstance().fireEvent(Event.ReloadRecentList, {});
    });
    RecentListStore.lastAdd = run.catch((error: unknown) =>
      ports().log.debug('Recent list change stopped', error),
    );
    return run;
  }

  /** Resolves once every add issued so far is done; never rejects. */
  static whenAddsDone(): Promise<void> {
    return RecentListStore.lastAdd;
  }
}

async function addNow(track: VideoItem): Promise<void> {
  const stored = await readStoredList<unknown>(KeyCache.Recent_Playlist);
  await writeJson(KeyCache.Recent_Playlist, nextRecentList(stored, track));
  EventBus.getInstance().fireEvent(Event.ReloadRecentList, {});
}
