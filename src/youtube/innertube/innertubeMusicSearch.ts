/**
 * Search through YouTube Music's web client (WEB_REMIX): its songs, videos, albums and
 * playlists as the raw entries the search list reads. The first page is the unfiltered answer;
 * its token leads to the whole list of songs (the songs shelf's "show all"), whose pages then
 * follow by the shelf's ctoken continuation.
 */
import { Constants, Parser } from 'youtubei.js';

import { keepSearchEntries, playableVideoId } from '../pageParsers';
import { maybe } from '../pageWalk';
import type { ContinuationToken } from '../records';
import { requestContext } from '../requestContext';
import { MissingPathError } from '../results';
import type { SearchResult } from '../YoutubeWebAndroid';
import { innertubeFetch } from './innertubeFetch';
import { type Json, isNode, itemOf, listOf, textOf, thumbnailsOf } from './innertubeNodes';

const MUSIC_SEARCH = 'https://music.youtube.com/youtubei/v1/search';
const MUSIC_CLIENT = Constants.CLIENTS.YTMUSIC;
/** WEB_REMIX's client number, sent beside its name as the web client sends it. */
const MUSIC_CLIENT_ID = '67';
const DURATION = /^\d+(?::[0-5]\d)+$/;

/** A music search token: a ctoken continuation, or the filter that lists every song. */
export interface MusicSearchToken extends ContinuationToken {
  /** The songs filter of the search endpoint; the list is asked for anew with it. */
  musicFilter?: string;
  /** The songs the first page showed: the full list starts with them again. */
  shown?: string[];
}

async function post(address: string, payload: Record<string, unknown>): Promise<Json> {
  const { locale, region } = requestContext;
  const body = {
    context: {
      client: {
        clientName: MUSIC_CLIENT.NAME,
        clientVersion: MUSIC_CLIENT.VERSION,
        hl: locale,
        gl: region,
      },
    },
    ...payload,
  };
  const response = await innertubeFetch(address, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-youtube-client-name': MUSIC_CLIENT_ID,
      'x-youtube-client-version': MUSIC_CLIENT.VERSION,
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`music search answered ${response.status}`);
  return Parser.parseResponse((await response.json()) as never);
}

const runs = (text: string) => ({ runs: [{ text }] });
const textOr = (value: Json) => (typeof value === 'string' ? value : '');

/** The first run that links to a channel: the artist or the owner. */
function channelRun(text: Json): string {
  const all = maybe(text, 'runs');
  const run = Array.isArray(all)
    ? all.find((entry) => textOr(maybe(entry, 'endpoint.payload.browseId')).startsWith('UC'))
    : undefined;
  return textOr(maybe(run, 'text'));
}

/** The length among a subtitle's parts ("Video • artist • views • 4:42"): the last one. */
function durationIn(text: Json): string | undefined {
  const all = maybe(text, 'runs');
  const parts = Array.isArray(all) ? all.map((entry) => textOr(maybe(entry, 'text'))) : [];
  return parts.filter((part) => DURATION.test(part)).pop();
}

const pictures = (thumbnail: Json) => ({ thumbnails: thumbnailsOf(maybe(thumbnail, 'contents')) });

function track(
  id: Json,
  title: string,
  byline: string,
  length: string | undefined,
  thumbnail: Json,
) {
  return {
    compactVideoRenderer: {
      videoId: id,
      title: runs(title),
      longBylineText: runs(byline),
      ...(length === undefined ? {} : { lengthText: runs(length) }),
      thumbnail: pictures(thumbnail),
    },
  };
}

function playlist(id: string, title: string, byline: string, count: string, thumbnail: Json) {
  return {
    compactPlaylistRenderer: {
      playlistId: id,
      title: runs(title),
      longBylineText: runs(byline),
      videoCountText: runs(count),
      thumbnail: pictures(thumbnail),
    },
  };
}

/** A row of a music shelf as a raw entry; artists, profiles and episodes have no entry. */
function rowEntry(row: Json): Json {
  if (!isNode(row, 'MusicResponsiveListItem')) return undefined;
  const item = row as Record<string, Json>;
  const title = textOr(item.title);
  const byline = channelRun(maybe(item, 'flex_columns.1.title'));
  switch (item.item_type) {
    case 'song':
    case 'video':
      return track(
        item.id,
        title,
        byline,
        textOr(maybe(item, 'duration.text')) || undefined,
        item.thumbnail,
      );
    case 'album': {
      // An album is played as its playlist, named by its play button.
      const id = textOr(maybe(item, 'overlay.content.endpoint.payload.playlistId'));
      return id === '' ? undefined : playlist(id, title, byline, '', item.thumbnail);
    }
    case 'playlist': {
      const id = textOr(item.id).replace(/^VL/, '');
      return id === ''
        ? undefined
        : playlist(id, title, byline, textOr(item.item_count), item.thumbnail);
    }
    default:
      return undefined;
  }
}

/** The top result when it is a track; its rows follow it. */
function cardEntries(card: Json): Json[] {
  const id = maybe(card, 'on_tap.payload.videoId');
  const head =
    playableVideoId({ videoId: id }) === undefined
      ? []
      : [
          track(
            id,
            textOf(maybe(card, 'title')),
            channelRun(maybe(card, 'subtitle')),
            durationIn(maybe(card, 'subtitle')),
            maybe(card, 'thumbnail'),
          ),
        ];
  const rows = maybe(card, 'contents');
  return [...head, ...(Array.isArray(rows) ? rows.map(rowEntry) : [])];
}

const isSongShelf = (shelf: Json) =>
  Array.isArray(maybe(shelf, 'contents')) &&
  (maybe(shelf, 'contents') as Json[]).some((row) => maybe(row, 'item_type') === 'song');

/** The next page's token: a shelf's continuation, else the songs shelf's full list. */
function tokenOf(shelves: Json[], entries: Json[]): MusicSearchToken | undefined {
  const continued = shelves
    .map((shelf) => maybe(shelf, 'continuation'))
    .find((token) => textOr(token) !== '');
  if (typeof continued === 'string') return { continuation: continued };
  const songs = shelves.find(isSongShelf);
  const filter = textOr(maybe(songs, 'endpoint.payload.params'));
  if (filter === '') return undefined;
  const shown = entries.flatMap((entry) => {
    const id = maybe(entry, 'compactVideoRenderer.videoId');
    return typeof id === 'string' ? [id] : [];
  });
  return { continuation: filter, musicFilter: filter, shown };
}

function page(
  entries: Json[],
  token: MusicSearchToken | undefined,
  shown: string[] = [],
): SearchResult {
  const kept = entries.filter(
    (entry) =>
      entry !== undefined && !shown.includes(textOr(maybe(entry, 'compactVideoRenderer.videoId'))),
  );
  const data = keepSearchEntries(kept);
  return token === undefined ? { data } : { data, nextPageToken: token };
}

/** A search answer: the selected tab's top result card and shelves. */
function readFirstPage(response: Json, shown?: string[]): SearchResult {
  const tabs = listOf(itemOf(response, 'contents'), 'tabs');
  const tab = tabs.find((entry) => maybe(entry, 'selected') === true);
  const contents = listOf(maybe(tab, 'content'), 'contents');
  const shelves = contents.filter((node) => isNode(node, 'MusicShelf'));
  const entries = contents.flatMap((node) => {
    if (isNode(node, 'MusicCardShelf')) return cardEntries(node);
    return isNode(node, 'MusicShelf') ? listOf(node, 'contents').map(rowEntry) : [];
  });
  return page(
    entries,
    tokenOf(
      shelves,
      entries.filter((entry) => entry !== undefined),
    ),
    shown,
  );
}

function readContinuation(response: Json): SearchResult {
  const shelf = maybe(response, 'continuation_contents');
  if (!isNode(shelf, 'musicShelfContinuation')) {
    throw new MissingPathError('continuation_contents (musicShelfContinuation)');
  }
  const next = textOr(maybe(shelf, 'continuation'));
  return page(
    listOf(shelf, 'contents').map(rowEntry),
    next === '' ? undefined : { continuation: next },
  );
}

/** One page of a music search: the first, the full list of songs, or a continuation of it. */
export async function musicSearchPage(
  keyword: string,
  token: MusicSearchToken | undefined,
): Promise<SearchResult> {
  if (token === undefined) return readFirstPage(await post(MUSIC_SEARCH, { query: keyword }));
  if (typeof token.musicFilter === 'string') {
    const shown = Array.isArray(token.shown)
      ? token.shown.filter((id) => typeof id === 'string')
      : [];
    return readFirstPage(
      await post(MUSIC_SEARCH, { query: keyword, params: token.musicFilter }),
      shown,
    );
  }
  const ctoken = encodeURIComponent(String(token.continuation));
  return readContinuation(
    await post(`${MUSIC_SEARCH}?ctoken=${ctoken}&continuation=${ctoken}&type=next`, {}),
  );
}
