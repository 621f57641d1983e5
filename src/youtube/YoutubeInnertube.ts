/*
 * Answers playlist, shelf, search, related-track and suggestion requests through the InnerTube
 * library. Most calls go through one helper that takes a session, executes an endpoint and parses
 * the answer; a reader from the innertube folder then turns the parsed nodes into the app's
 * records. Page tokens are reduced to their continuation text, which decides between a first and a
 * later page. The work runs inside answerOnce or loadShelvesWith, which deliver the result to the
 * callback, so the methods themselves return nothing.
 */
import { NavigateAction, Parser } from 'youtubei.js';

import { RequestApi_TEST } from '../core/DiagnosticsReporter';
import { Settings } from '../core/Settings';
import { loadShelvesWith, MUSIC_CHANNEL_ID } from './hotShelves';
import {
  type InnertubeAnswer,
  readHotShelves,
  readMixContinuation,
  readMixPage,
  readPlaylistPage,
} from './innertube/innertubePlaylists';
import { musicSearchPage } from './innertube/innertubeMusicSearch';
import { readRelatedTrack, readSearchPage } from './innertube/innertubeResults';
import { innertubeSession } from './innertube/innertubeSession';
import { getYoutubeIdFromObject } from './lookups';
import { playlistIdOf } from './pageParsers';
import type { PageToken } from './pageTokens';
import type { HotShelf, PlaylistItem, PlaylistPage, RelatedVideo, VideoItem } from './records';
import { answerOnce, type Callback, type DataResult, type Empty } from './results';
import type { SearchResult } from './YoutubeWebAndroid';

/**
 * An InnerTube call: its answer as it came and as the library parsed it into its nodes. A
 * browse answer that only points elsewhere (a navigate action) is followed once, as the
 * library does.
 */
async function callWithRaw(
  endpoint: string,
  payload: Record<string, string>,
): Promise<InnertubeAnswer> {
  const session = await innertubeSession();
  const response = await session.actions.execute(endpoint, payload);
  // The answer is fetched unparsed and parsed here, because some readers need both forms side by
  // side.
  let raw: unknown = response.data;
  let parsed: unknown = Parser.parseResponse(raw as never);
  // Only the first received action is looked at; an answer without actions gives undefined and is
  // kept as it is.
  const redirect = (parsed as { on_response_received_actions?: unknown[] })
    .on_response_received_actions?.[0];
  if (redirect instanceof NavigateAction) {
    // Asked for unparsed again, so that raw and parsed are replaced together and describe the same
    // answer. There is no loop: a second redirect would be returned as it stands.
    raw = (await redirect.endpoint.call(session.actions, { parse: false })).data;
    parsed = Parser.parseResponse(raw as never);
  }
  return { raw, parsed };
}

/**
 * For readers that need the parsed nodes alone.
 */
const call = async (endpoint: string, payload: Record<string, string>) =>
  (await callWithRaw(endpoint, payload)).parsed;

/** A list made for one track; the radio lists (RDCLAK5uy_…) are browsed like any other. */
const isMix = (id: string) => id.startsWith('RD') && !id.startsWith('RDCLAK');

/** The continuation text of a later page's token; undefined asks for a first page. */
function continuationOf(token: PageToken): string | undefined {
  // The token of a first page is '', which has no continuation to read.
  const continuation = token ? token.continuation : undefined;
  // A token with an empty or non-text continuation also gives undefined, so a caller that must
  // tell it from a first page has to look at the token as well.
  return typeof continuation === 'string' && continuation !== '' ? continuation : undefined;
}

/**
 * YouTube as it answers today, through the InnerTube library: the same operations and records
 * as the mobile web flavours, read from the desktop web client's answers.
 */
export const YoutubeInnertube = {
  getVideosByPlaylistId(
    playlist: PlaylistItem,
    token: PageToken,
    callback: Callback<DataResult<PlaylistPage>>,
  ): void {
    answerOnce(
      async (): Promise<DataResult<PlaylistPage>> => {
        const id = playlistIdOf(playlist);
        if (id === '') return {};
        const continuation = continuationOf(token);
        // A later page's token that holds no continuation leads nowhere.
        if (token && continuation === undefined) return {};
        let page: PlaylistPage;
        // A mix is read from /next by its own id, other lists from /browse. So RD followed by a
        // video id goes to /next, while PL1 is browsed as VLPL1.
        if (isMix(id)) {
          page =
            continuation === undefined
              ? readMixPage(await callWithRaw('/next', { playlistId: id }))
              : readMixContinuation(await call('/next', { playlistId: id, continuation }));
        } else {
          const first = continuation === undefined;
          // A later page sends the continuation alone, unlike a mix, which sends its playlist id
          // along with it.
          const payload: Record<string, string> = first
            ? { browseId: `VL${id}` }
            : { continuation };
          // The reader is told whether this is a first page, as the request differs between the
          // two.
          page = readPlaylistPage(await callWithRaw('/browse', payload), first);
        }
        RequestApi_TEST('getVideosByPlaylistIdNew_objContent', page);
        return { data: page };
      },
      callback,
      (error) => RequestApi_TEST('getVideosByPlaylistIdNew_responseError', String(error)),
    );
  },

  // Only the way to fetch the shelves is supplied here; loadShelvesWith decides when to run it and
  // answers the callback.
  getHotPlaylistNew(callback: Callback<DataResult<HotShelf[]>>): void {
    loadShelvesWith(
      async () => readHotShelves(await call('/browse', { browseId: MUSIC_CHANNEL_ID })),
      callback,
    );
  },

  searchYoutube(keyword: string, token: PageToken, callback: Callback<SearchResult | Empty>): void {
    answerOnce(
      async (): Promise<SearchResult | Empty> => {
        const continuation = continuationOf(token);
        if (Settings.innertubeSearch === 'music') {
          // The music search takes the whole token and not just its text, and undefined for a
          // first page.
          return musicSearchPage(String(keyword), token && continuation ? token : undefined);
        }
        // A token without a continuation starts the search again from the keyword, whereas a
        // playlist answers {} in that case.
        const response = await call(
          '/search',
          continuation === undefined ? { query: String(keyword) } : { continuation },
        );
        return readSearchPage(response);
      },
      callback,
      (error) => RequestApi_TEST('searchInnertube_error', String(error)),
    );
  },

  searchRelatedVideo(
    track: VideoItem,
    skip: VideoItem | '',
    callback: Callback<DataResult<RelatedVideo>>,
  ): void {
    answerOnce(async (): Promise<DataResult<RelatedVideo>> => {
      const id = getYoutubeIdFromObject(track);
      // Without a video id there is nothing to relate to, so no request is made.
      if (id === '') return {};
      // The track to skip is left to the reader, which goes on to the next candidate; when none
      // remains the answer is {}.
      const found = readRelatedTrack(await call('/next', { videoId: id }), skip);
      return found ? { data: found } : {};
    }, callback);
  },

  searchSuggestion(keyword: string, callback: Callback<DataResult<string[]>>): void {
    answerOnce(async (): Promise<DataResult<string[]>> => {
      const session = await innertubeSession();
      const suggestions: unknown = await session.getSearchSuggestions(String(keyword));
      // The list is taken whole or not at all: one entry that is not a text gives {}, while an
      // empty list still answers { data: [] }.
      const texts =
        Array.isArray(suggestions) && suggestions.every((entry) => typeof entry === 'string');
      return texts ? { data: suggestions as string[] } : {};
    }, callback);
  },
};
