import { RequestApi_TEST } from '../core/DiagnosticsReporter';
import { loadShelvesWith, MUSIC_CHANNEL_ID } from './hotShelves';
import { readHotShelves, readMixPage, readPlaylistPage } from './innertube/innertubePlaylists';
import { readRelatedTrack, readSearchPage } from './innertube/innertubeResults';
import { innertubeSession } from './innertube/innertubeSession';
import { getYoutubeIdFromObject } from './lookups';
import { playlistIdOf } from './pageParsers';
import type { PageToken } from './pageTokens';
import type { HotShelf, PlaylistItem, PlaylistPage, RelatedVideo, VideoItem } from './records';
import { answerOnce, type Callback, type DataResult, type Empty } from './results';
import type { SearchResult } from './YoutubeWebAndroid';

/** An InnerTube call whose answer the library has parsed into its nodes. */
async function call(endpoint: string, payload: Record<string, string>): Promise<unknown> {
  const session = await innertubeSession();
  return session.actions.execute(endpoint, { ...payload, parse: true });
}

/** A list made for one track; the radio lists (RDCLAK5uy_…) are browsed like any other. */
const isMix = (id: string) => id.startsWith('RD') && !id.startsWith('RDCLAK');

/** The continuation text of a later page's token; undefined asks for a first page. */
function continuationOf(token: PageToken): string | undefined {
  const continuation = token ? token.continuation : undefined;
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
        const page =
          continuation === undefined && isMix(id)
            ? readMixPage(await call('/next', { playlistId: id }))
            : readPlaylistPage(
                await call(
                  '/browse',
                  continuation === undefined ? { browseId: `VL${id}` } : { continuation },
                ),
              );
        RequestApi_TEST('getVideosByPlaylistIdNew_objContent', page);
        return { data: page };
      },
      callback,
      (error) => RequestApi_TEST('getVideosByPlaylistIdNew_responseError', String(error)),
    );
  },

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
      if (id === '') return {};
      const found = readRelatedTrack(await call('/next', { videoId: id }), skip);
      return found ? { data: found } : {};
    }, callback);
  },

  searchSuggestion(keyword: string, callback: Callback<DataResult<string[]>>): void {
    answerOnce(async (): Promise<DataResult<string[]>> => {
      const session = await innertubeSession();
      const suggestions: unknown = await session.getSearchSuggestions(String(keyword));
      const texts =
        Array.isArray(suggestions) && suggestions.every((entry) => typeof entry === 'string');
      return texts ? { data: suggestions as string[] } : {};
    }, callback);
  },
};
