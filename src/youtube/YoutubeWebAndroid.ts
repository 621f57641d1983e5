import { RequestApi_TEST } from '../core/DiagnosticsReporter';
import { Settings } from '../core/Settings';
import { getJson, getText } from './fetchService';
import { androidBrowseHeaders, androidPageHeaders } from './headers';
import { loadHotShelves } from './hotShelves';
import { getYoutubeIdFromObject } from './lookups';
import {
  findRelatedRenderer,
  holdsSearchResults,
  keepSearchEntries,
  parsePlaylistPage,
  parseSearchBlock,
  playlistIdOf,
  relatedTrack,
} from './pageParsers';
import { at, cutEmbeddedPageData, listAt } from './pageWalk';
import { pageTokenQuery, searchQuery, type PageToken } from './pageTokens';
import type {
  ContinuationToken,
  HotShelf,
  PlaylistItem,
  PlaylistPage,
  RelatedVideo,
  SearchResultEntry,
  VideoItem,
} from './records';
import { answerOnce, type Callback, type DataResult, type Empty } from './results';

export interface SearchResult {
  data: SearchResultEntry[];
  nextPageToken?: ContinuationToken;
}

/** YouTube's mobile web front end as Chrome on an Android phone. */
export const YoutubeWebAndroid = {
  getVideosByPlaylistId(
    playlist: PlaylistItem,
    token: PageToken,
    callback: Callback<DataResult<PlaylistPage>>,
  ): void {
    const id = playlistIdOf(playlist);
    if (id === '') {
      callback({});
      return;
    }
    answerOnce(
      async () => {
        const laterPage = Boolean(token);
        const path = laterPage
          ? `/playlist?pbj=1&${pageTokenQuery(token)}`
          : `/playlist?pbj=1&list=${encodeURIComponent(id)}`;
        const json = await getJson(Settings.mobileWebBase + path, androidBrowseHeaders(laterPage));
        RequestApi_TEST('getVideosByPlaylistIdNew_responseJson', json);
        const page = parsePlaylistPage(at(json, 'response'), RequestApi_TEST);
        RequestApi_TEST('getVideosByPlaylistIdNew_objContent', page);
        return { data: page };
      },
      callback,
      (error) => RequestApi_TEST('getVideosByPlaylistIdNew_responseError', String(error)),
    );
  },

  getHotPlaylistNew(callback: Callback<DataResult<HotShelf[]>>): void {
    loadHotShelves(() => androidBrowseHeaders(false), callback);
  },

  searchYoutube(keyword: string, token: PageToken, callback: Callback<SearchResult | Empty>): void {
    answerOnce(
      async (): Promise<SearchResult | Empty> => {
        const url = `${Settings.mobileWebBase}/results?${searchQuery(keyword, token)}`;
        const page = await getText(url, androidPageHeaders());
        let block = cutEmbeddedPageData(page, 'first');
        if (holdsSearchResults(block)) {
          RequestApi_TEST('searchAndroidindexOf', block);
        } else {
          block = cutEmbeddedPageData(page, 'last');
          RequestApi_TEST('searchAndroidlastIndexOf', block);
        }
        const results = parseSearchBlock(block);
        if (!results) {
          RequestApi_TEST('searchAndroidText', page);
          return {};
        }
        const data = YoutubeWebAndroid.filterResultSearch(results.entries);
        return results.nextPageToken ? { data, nextPageToken: results.nextPageToken } : { data };
      },
      callback,
      (error) => RequestApi_TEST('searchAndroid_error', String(error)),
    );
  },

  searchRelatedVideo(
    track: VideoItem,
    skip: VideoItem | '',
    callback: Callback<DataResult<RelatedVideo>>,
  ): void {
    const id = getYoutubeIdFromObject(track);
    if (id === '') {
      callback({});
      return;
    }
    answerOnce(async (): Promise<DataResult<RelatedVideo>> => {
      const url = `${Settings.mobileWebBase}/watch?v=${encodeURIComponent(id)}`;
      const block = cutEmbeddedPageData(await getText(url, androidPageHeaders()), 'first');
      const candidates = listAt(
        block,
        'contents.singleColumnWatchNextResults.results.results.contents',
      );
      RequestApi_TEST('searchRelatedVideoAndroid', candidates);
      const renderer = findRelatedRenderer(candidates, skip, (found, fromAutoplay) => {
        if (fromAutoplay) RequestApi_TEST('videoObj', found);
      });
      return renderer ? { data: relatedTrack(renderer) } : {};
    }, callback);
  },

  filterResultSearch(entries: readonly unknown[]): SearchResultEntry[] {
    return keepSearchEntries(entries);
  },
};
