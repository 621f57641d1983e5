import { KeyCache } from '../core/AppConstants';
import { readJson, writeText } from '../core/storeValues';
import { ports } from '../platform/ports';
import { cachedShapeOf } from './cacheShapes';
import { answerOnce, type Callback, type DataResult } from './results';

/**
 * The entry whatever its age; a missing, unreadable or failed read gives {}, and so does a
 * value without the shape of its kind of entry.
 */
export async function readCacheEntry<T>(key: string): Promise<DataResult<T>> {
  const value = await readJson<unknown>(key, { keepUnreadable: false }).catch(() => null);
  return value !== null && cachedShapeOf(key)(value) ? { data: value as T } : {};
}

/** The entry when the last save of any entry was on today's local calendar day, else {}. */
export async function readFreshCacheEntry<T>(key: string): Promise<DataResult<T>> {
  const savedAt = await readJson<unknown>(KeyCache.TimeCache, { keepUnreadable: false }).catch(
    () => null,
  );
  const saved = new Date(typeof savedAt === 'number' ? savedAt : 0);
  const today = new Date(ports().clock.now());
  // The year is not compared: the same day a year later still counts.
  const fresh = saved.getDate() === today.getDate() && saved.getMonth() === today.getMonth();
  return fresh ? readCacheEntry<T>(key) : {};
}

/**
 * The last answer of the trending and hot shelf requests, kept per key. One timestamp serves
 * every entry, so a save of any entry makes all of them fresh for the rest of the day.
 */
export class TrendingCacheLocal {
  static loadCacheTrending<T>(key: string, callback: Callback<DataResult<T>>): void {
    answerOnce(() => readFreshCacheEntry<T>(key), callback);
  }

  static loadCacheLocal<T>(key: string, callback: Callback<DataResult<T>>): void {
    answerOnce(() => readCacheEntry<T>(key), callback);
  }

  /**
   * Renews the shared timestamp and stores the value; nobody waits for either write. A value
   * that cannot be written as JSON changes neither key, and nothing is thrown to the caller.
   */
  static saveCacheTrending(key: string, value: unknown): void {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch {
      return;
    }
    if (text === undefined) return;
    writeText(KeyCache.TimeCache, String(ports().clock.now())).catch(() => undefined);
    writeText(key, text).catch(() => undefined);
  }
}
