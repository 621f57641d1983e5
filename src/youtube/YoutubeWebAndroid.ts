/*
 * Answers playlist, channel shelf, search and related-track calls by fetching YouTube's mobile web
 * as an Android browser. Search and watch pages arrive as text from which the embedded page data
 * is cut, while playlist pages and shelves are read as JSON. Shared request modules drive the
 * playlist, shelf and related-track work; the code here supplies their headers and readers.
 * Nothing is kept between calls, so the caller passes the token of one answer into the next call.
 */
import { reportAnswerWhenIdle, RequestApi_TEST } from '../core/DiagnosticsReporter';
import { Settings } from '../core/Settings';
import { getJson, getText } from './fetchService';
import { androidBrowseHeaders, androidPageHeaders } from './headers';
import { loadHotShelves } from './hotShelves';
import { holdsSearchResults, keepSearchEntries, parseSearchBlock } from './pageParsers';
import { cutEmbeddedPageData, listAt } from './pageWalk';
import { searchQuery, type PageToken } from './pageTokens';
import { buildQuery } from './query';
import { requestPlaylistPage } from './playlistPageRequest';
import { requestRelatedTrack } from './relatedTrackRequest';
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
  /**
   * Left out, not set to undefined, when the page leads to no further one; a caller walking the
   * pages stops there.
   */
  nextPageToken?: ContinuationToken;
}

/** YouTube's mobile web front end as Chrome on an Android phone. */
export const YoutubeWebAndroid = {
  getVideosByPlaylistId(
    playlist: PlaylistItem,
    token: PageToken,
    callback: Callback<DataResult<PlaylistPage>>,
  ): void {
    requestPlaylistPage(
      {
        headers: androidBrowseHeaders,
        async readJson(url, headers) {
          const json = await getJson(url, headers);
          RequestApi_TEST('getVideosByPlaylistIdNew_responseJson', json);
          return json;
        },
      },
      playlist,
      token,
      callback,
    );
  },

  getHotPlaylistNew(callback: Callback<DataResult<HotShelf[]>>): void {
    // Passed as a function, so region and locale are read only when a request is really made; a
    // fresh cache entry answers without building headers.
    loadHotShelves(() => androidBrowseHeaders(false), callback);
  },

  searchYoutube(keyword: string, token: PageToken, callback: Callback<SearchResult | Empty>): void {
    answerOnce(
      async (): Promise<SearchResult | Empty> => {
        const url = `${Settings.mobileWebBase}/results?${searchQuery(keyword, token)}`;
        const page = await getText(url, androidPageHeaders());
        let block = cutEmbeddedPageData(page, 'first');
        // The first cut counts only if it holds search results. Otherwise the same page text is
        // cut again from the last place, without a second request.
        if (holdsSearchResults(block)) {
          reportAnswerWhenIdle('searchAndroidindexOf', block);
        } else {
          block = cutEmbeddedPageData(page, 'last');
          reportAnswerWhenIdle('searchAndroidlastIndexOf', block);
        }
        const results = parseSearchBlock(block);
        // An unreadable page is answered {} without a data key, which differs from a search that
        // was read but kept no entries, answered with an empty data list.
        if (!results) {
          reportAnswerWhenIdle('searchAndroidText', page);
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
    requestRelatedTrack(
      {
        async readCandidates(id) {
          const url = `${Settings.mobileWebBase}/watch?${buildQuery([['v', id]])}`;
          const block = cutEmbeddedPageData(await getText(url, androidPageHeaders()), 'first');
          const candidates = listAt(
            block,
            'contents.singleColumnWatchNextResults.results.results.contents',
          );
          RequestApi_TEST('searchRelatedVideoAndroid', candidates);
          return candidates;
        },
        // Reports the opposite case to the iOS flavour, which reports only a pick that did not
        // come from autoplay.
        onFound: (found, fromAutoplay) => {
          if (fromAutoplay) RequestApi_TEST('videoObj', found);
        },
      },
      track,
      skip,
      callback,
    );
  },

  filterResultSearch(entries: readonly unknown[]): SearchResultEntry[] {
    return keepSearchEntries(entries);
  },
};
