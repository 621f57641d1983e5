/*
 * Routes requests for YouTube content to the client that suits the settings and the device, and
 * hands each answer to a callback. Playlists, hot shelves, search and related tracks go straight
 * to the chosen client. The trending list is fetched here, with the cache as fallback and as the
 * place a new list is saved; suggestions are fetched here too unless InnerTube is chosen. Region
 * and locale live in the shared request context, and the two requests made here copy what they
 * need before their work starts.
 */
import { Settings } from '../core/Settings';
import { ports } from '../platform/ports';
import { isTrendingList } from './cacheShapes';
import { getJson } from './fetchService';
import {
  GetVideoThumbnail,
  GetVideoThumbnailByThumbnailsArr,
  getYoutubeIdFromObject,
} from './lookups';
import type { PageToken } from './pageTokens';
import { buildQuery, encodeQueryValue } from './query';
import type {
  HotShelf,
  PlaylistItem,
  PlaylistPage,
  RelatedVideo,
  TrendingVideo,
  VideoItem,
} from './records';
import { requestContext } from './requestContext';
import { answerOnce, type Callback, type DataResult, type Empty } from './results';
import { GetUrlMp4FromYoutubeId_GetApiFromTrending } from './StreamResolver';
import { readCacheEntry, TrendingCacheLocal } from './TrendingCacheLocal';
import { InnertubeOnDemand } from './innertube/innertubeOnDemand';
import { YoutubeWebAndroid, type SearchResult } from './YoutubeWebAndroid';
import { YoutubeWebIos } from './YoutubeWebIos';

/**
 * A function and not a constant, so a changed setting takes effect with the next call.
 */
const innertubeChosen = () => Settings.youtubeClient === 'innertube';

/**
 * The InnerTube flavour when the setting chooses it; else Android speaks as an Android phone,
 * and every other platform, the web included, as an iPhone.
 */
function platformClient() {
  // Tested before the platform, so the setting wins on Android as well.
  if (innertubeChosen()) return InnertubeOnDemand;
  return ports().device.platform === 'android' ? YoutubeWebAndroid : YoutubeWebIos;
}

/** The one entry point to YouTube content. */
export class YoutubeApi {
  /** The region and locale of requests started from now on. */
  static get region(): string {
    return requestContext.region;
  }
  static get locale(): string {
    return requestContext.locale;
  }

  static updateRegion(countryCode: string): void {
    // A trending request already under way keeps the region it copied.
    requestContext.region = countryCode;
  }

  static updateLocalized(languageCode: string): void {
    requestContext.locale = languageCode;
  }

  /** The region's trending list: the service first; its last stored list, of any age, as fallback. */
  static getTrendingListNew(callback: Callback<DataResult<TrendingVideo[]>>): void {
    // Copied once so that the address, the fallback and the save agree: if the region turns from
    // DE to US during the request, the German list is still stored under DE.
    const region = requestContext.region;
    // Carries a list from the service over to the delivery step. It stays undefined when the
    // stored list answers, so an old list is not written back with a new timestamp.
    let fresh: TrendingVideo[] | undefined;
    answerOnce(
      async (): Promise<DataResult<TrendingVideo[]>> => {
        const url = `${Settings.trendingListServiceBase}/api/items/country/${encodeQueryValue(region)}`;
        // A failed request becomes undefined here; left to reject, it would skip the fallback
        // below.
        const list = await getJson(url).catch(() => undefined);
        // A list of anything but track records is no answer: the stored list stands in.
        if (isTrendingList(list) && list.length > 0) {
          fresh = list;
          return { data: fresh };
        }
        return readCacheEntry<TrendingVideo[]>(region);
      },
      (result) => {
        callback(result);
        // Written down once the page is idle: after the caller has drawn its answer.
        const stored = fresh;
        // The constant keeps its narrowed type inside the delayed function, which a reassigned
        // variable would not.
        if (stored)
          ports().timers.whenIdle(() => TrendingCacheLocal.saveCacheTrending(region, stored));
      },
    );
  }

  static YoutubeApi_SearchSuggestion(
    keyword: string,
    callback: Callback<DataResult<string[]>>,
  ): void {
    // Only InnerTube brings its own suggestions; the Android and iPhone flavours share the request
    // below.
    if (innertubeChosen()) {
      InnertubeOnDemand.searchSuggestion(keyword, callback);
      return;
    }
    const locale = requestContext.locale;
    answerOnce(async (): Promise<DataResult<string[]>> => {
      const query = buildQuery([
        ['q', keyword],
        ['client', 'firefox'],
        ['ds', 'yt'],
        ['hl', locale],
        ['key', Settings.searchSuggestionApiKey],
      ]);
      const body = await getJson(`${Settings.suggestServiceBase}/complete/search?${query}`);
      // A body such as ["lo",["lofi","loud"]] holds the keyword first and the suggestions second;
      // a shorter body or one that is not a list gives undefined and so {}.
      const suggestions: unknown = Array.isArray(body) && body.length >= 2 ? body[1] : undefined;
      // An empty list passes, as every() holds for no entries, and answers { data: [] }. A list
      // like ["a",1] is refused whole.
      const texts =
        Array.isArray(suggestions) && suggestions.every((entry) => typeof entry === 'string');
      return texts ? { data: suggestions as string[] } : {};
    }, callback);
  }

  static getVideosByPlaylistIdNew(
    playlist: PlaylistItem,
    token: PageToken,
    callback: Callback<DataResult<PlaylistPage>>,
  ): void {
    platformClient().getVideosByPlaylistId(playlist, token, callback);
  }

  static getHotPlaylistNew(callback: Callback<DataResult<HotShelf[]>>): void {
    platformClient().getHotPlaylistNew(callback);
  }

  static searchYoutube(
    keyword: string,
    token: PageToken,
    callback: Callback<SearchResult | Empty>,
  ): void {
    platformClient().searchYoutube(keyword, token, callback);
  }

  /**
   * Pass '' for skip when there is no track to pass over.
   */
  static searchRelatedVideo(
    track: VideoItem,
    skip: VideoItem | '',
    callback: Callback<DataResult<RelatedVideo>>,
  ): void {
    platformClient().searchRelatedVideo(track, skip, callback);
  }

  /**
   * The lookups are attached unchanged, so they do not depend on which client is chosen.
   */
  static readonly GetUrlMp4FromYoutubeId_GetApiFromTrending =
    GetUrlMp4FromYoutubeId_GetApiFromTrending;
  static readonly getYoutubeIdFromObject = getYoutubeIdFromObject;
  static readonly GetVideoThumbnail = GetVideoThumbnail;
  static readonly GetVideoThumbnailByThumbnailsArr = GetVideoThumbnailByThumbnailsArr;
}
