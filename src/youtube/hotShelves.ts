import { KeyCache } from '../core/AppConstants';
import { reportAnswerWhenIdle, RequestApi_TEST } from '../core/DiagnosticsReporter';
import { Settings } from '../core/Settings';
import { ports } from '../platform/ports';
import { getJson } from './fetchService';
import { parseHotShelves } from './pageParsers';
import { has, maybe } from './pageWalk';
import type { HotShelf } from './records';
import { requestContext } from './requestContext';
import { answerOnce, type Callback, type DataResult } from './results';
import { readCacheEntry, readFreshCacheEntry, TrendingCacheLocal } from './TrendingCacheLocal';

export const MUSIC_CHANNEL_ID = 'UC-9-kyTW8ZkZNDHQJ6FgpwQ';

/**
 * The music channel's shelves through the mobile web front end, the same for both of its
 * flavours but for the headers.
 */
export function loadHotShelves(
  headers: () => Record<string, string>,
  callback: Callback<DataResult<HotShelf[]>>,
): void {
  loadShelvesWith(async () => {
    const url = `${Settings.mobileWebBase}/channel/${MUSIC_CHANNEL_ID}?pbj=1`;
    const json = await getJson(url, headers());
    // The page and its parts are quoted as they are: written down when the page is idle, after
    // the shelves they hold are drawn.
    reportAnswerWhenIdle('getHotPlaylistresponseJson', json);
    if (!has(json, 'response')) return undefined;
    return parseHotShelves(maybe(json, 'response'), reportAnswerWhenIdle);
  }, callback);
}

/**
 * Today's cache first, else the shelves `read` gives (undefined: none, answered {}), else,
 * when reading fails, the last shelves stored of any age.
 */
export function loadShelvesWith(
  read: () => Promise<HotShelf[] | undefined>,
  callback: Callback<DataResult<HotShelf[]>>,
): void {
  const key = KeyCache.YoutubeApi_HotPlaylist + requestContext.locale + requestContext.region;
  let fresh: HotShelf[] | undefined;
  answerOnce(
    async (): Promise<DataResult<HotShelf[]>> => {
      const cached = await readFreshCacheEntry<HotShelf[]>(key);
      if ('data' in cached) return cached;
      try {
        const shelves = await read();
        if (shelves === undefined) return {};
        reportAnswerWhenIdle('result', shelves);
        fresh = shelves;
        return { data: shelves };
      } catch (error) {
        RequestApi_TEST('responseError', String(error));
        return readCacheEntry<HotShelf[]>(key);
      }
    },
    (result) => {
      callback(result);
      // Written down once the page is idle: after the caller has drawn its answer.
      const stored = fresh;
      if (stored) ports().timers.whenIdle(() => TrendingCacheLocal.saveCacheTrending(key, stored));
    },
  );
}
