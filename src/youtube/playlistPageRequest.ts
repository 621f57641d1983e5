import { RequestApi_TEST } from '../core/DiagnosticsReporter';
import { Settings } from '../core/Settings';
import { parsePlaylistPage, playlistIdOf } from './pageParsers';
import { pageTokenQuery, type PageToken } from './pageTokens';
import { at } from './pageWalk';
import { buildQuery } from './query';
import type { PlaylistItem, PlaylistPage } from './records';
import { answerOnce, type Callback, type DataResult } from './results';

/** How a flavour asks for a playlist page and reads the answer as JSON, with its own reports. */
export interface PlaylistPageFlavour {
  headers(laterPage: boolean): Record<string, string>;
  readJson(url: string, headers: Record<string, string>): Promise<unknown>;
}

/**
 * One page of a playlist: the first page by its id, a later one by the previous page's token.
 * A record without a playlist id is answered {} without a request. The request is built inside
 * the exactly-once wrapper, so nothing a caller passes can throw in the caller's own call.
 */
export function requestPlaylistPage(
  flavour: PlaylistPageFlavour,
  playlist: PlaylistItem,
  token: PageToken,
  callback: Callback<DataResult<PlaylistPage>>,
): void {
  answerOnce(
    async (): Promise<DataResult<PlaylistPage>> => {
      const id = playlistIdOf(playlist);
      if (id === '') return {};
      const laterPage = Boolean(token);
      // The id may come from a pasted link: encoded, it cannot add to the query.
      const path = laterPage
        ? `/playlist?pbj=1&${pageTokenQuery(token)}`
        : `/playlist?pbj=1&${buildQuery([['list', id]])}`;
      const json = await flavour.readJson(
        Settings.mobileWebBase + path,
        flavour.headers(laterPage),
      );
      const page = parsePlaylistPage(at(json, 'response'), RequestApi_TEST);
      RequestApi_TEST('getVideosByPlaylistIdNew_objContent', page);
      return { data: page };
    },
    callback,
    (error) => RequestApi_TEST('getVideosByPlaylistIdNew_responseError', String(error)),
  );
}
