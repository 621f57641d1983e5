/*
 * Answers the same calls as the Android flavour, but as an iPhone browser that asks for JSON and
 * so never cuts data out of HTML. Playlist, shelf and related-track calls hand their headers and
 * readers to shared request modules, while search fetches and parses its own answer. Results go to
 * the callback, and the caller carries the page token from one call to the next.
 */
import { reportAnswerWhenIdle, RequestApi_TEST } from '../core/DiagnosticsReporter';
import { Settings } from '../core/Settings';
import { getText } from './fetchService';
import { iosBrowseHeaders, iosSearchHeaders, iosWatchHeaders } from './headers';
import { loadHotShelves } from './hotShelves';
import { keepSearchEntries, parseSearchBlock } from './pageParsers';
import { searchQuery, type PageToken } from './pageTokens';
import { buildQuery } from './query';
import { requestPlaylistPage } from './playlistPageRequest';
import { requestRelatedTrack } from './relatedTrackRequest';
import { has, listAt, maybe } from './pageWalk';
import type {
  HotShelf,
  PlaylistItem,
  PlaylistPage,
  RelatedVideo,
  SearchResultEntry,
  VideoItem,
} from './records';
import { answerOnce, type Callback, type DataResult, type Empty } from './results';
import type { SearchResult } from './YoutubeWebAndroid';

/** YouTube's mobile web front end as Safari on an iPhone: page data as JSON on every request. */
export const YoutubeWebIos = {
  getVideosByPlaylistId(
    playlist: PlaylistItem,
    token: PageToken,
    callback: Callback<DataResult<PlaylistPage>>,
  ): void {
    requestPlaylistPage(
      {
        headers: (laterPage) => iosBrowseHeaders({ laterPage }),
        async readJson(url, headers) {
          // Read as text first so the raw answer is reported even when it is not valid JSON and
          // the parse below throws.
          const raw = await getText(url, headers);
          RequestApi_TEST('response', raw);
          const json = JSON.parse(raw) as unknown;
          RequestApi_TEST('getVideosByPlaylistId', json);
          return json;
        },
      },
      playlist,
      token,
      callback,
    );
  },

  getHotPlaylistNew(callback: Callback<DataResult<HotShelf[]>>): void {
    loadHotShelves(() => iosBrowseHeaders({ channel: true }), callback);
  },

  searchYoutube(keyword: string, token: PageToken, callback: Callback<SearchResult | Empty>): void {
    answerOnce(async (): Promise<SearchResult | Empty> => {
      // The extra pbj pair goes into the query of first and later pages alike; the parse below
      // depends on a JSON answer.
      const url = `${Settings.mobileWebBase}/results?${searchQuery(keyword, token, [['pbj', '1']])}`;
      const json = JSON.parse(await getText(url, iosSearchHeaders())) as unknown;
      reportAnswerWhenIdle('searchYoutube', json);
      const block = maybe(json, 'response');
      const results = parseSearchBlock(block);
      if (!results) return {};
      // Only a block with continuationContents gets these two extra reports. The answer handed to
      // the caller is built the same way for both kinds of page.
      if (has(block, 'continuationContents')) {
        reportAnswerWhenIdle('itemContent', results.entries);
        reportAnswerWhenIdle('nextPage', results.nextPageToken);
      }
      const data = YoutubeWebIos.filterResultSearch(results.entries);
      return results.nextPageToken ? { data, nextPageToken: results.nextPageToken } : { data };
    }, callback);
  },

  searchRelatedVideo(
    track: VideoItem,
    skip: VideoItem | '',
    callback: Callback<DataResult<RelatedVideo>>,
  ): void {
    requestRelatedTrack(
      {
        async readCandidates(id) {
          const url = `${Settings.mobileWebBase}/watch?${buildQuery([
            ['v', id],
            ['pbj', '1'],
          ])}`;
          const json = JSON.parse(await getText(url, iosWatchHeaders())) as unknown;
          // The watch answer is a list of parts, and the tracks sit in the first part with a
          // response key: of [{page}, {response}] the second is taken. Any other JSON shape counts
          // as an empty list, so find gives undefined instead of throwing.
          const parts = Array.isArray(json) ? json : [];
          return listAt(
            parts.find((part) => has(part, 'response')),
            'response.contents.singleColumnWatchNextResults.results.results.contents',
          );
        },
        // Only a plain related track is reported; an autoplay pick is not.
        onFound: (found, fromAutoplay) => {
          if (!fromAutoplay) RequestApi_TEST('videoObj', found);
        },
      },
      track,
      skip,
      callback,
    );
  },

  filterResultSearch(entries: readonly unknown[]): SearchResultEntry[] {
    // Unlike the Android version, the kept entries are also reported on each call, before they are
    // returned.
    const kept = keepSearchEntries(entries);
    RequestApi_TEST('filterResultSearch', kept);
    return kept;
  },
};
