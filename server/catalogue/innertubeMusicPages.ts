/**
 * YouTube Music's search answers (WEB_REMIX) from the same search plan as the other front
 * ends: the unfiltered answer's shelves (songs, videos, community playlists), the full list
 * of songs asked for with the songs filter, and its pages by ctoken continuation.
 */
import type { Playlist, Track } from './data';
import { RESPONSE_CONTEXT, type PageBlock } from './playlistPages';
import { searchPlanFor, SEARCH_PAGE_SIZE } from './queries';
import { lengthText, thumbnailList, trackingParams, type PageContext } from './renderers';
import { decodeToken, encodeToken, type TokenPayload } from './tokens';

/** The songs filter, as the songs shelf's "show all" and the filter chip name it. */
export const MUSIC_SONGS_FILTER = 'EgWKAQIIAWoSEAMQBBAJEA4QChAFEBEQEBAV';

const SEPARATOR = { text: ' • ' };

function watch(videoId: string, type: string) {
  return {
    watchEndpoint: {
      videoId,
      watchEndpointMusicSupportedConfigs: { watchEndpointMusicConfig: { musicVideoType: type } },
    },
  };
}

function browse(browseId: string, pageType: string) {
  return {
    browseEndpoint: {
      browseId,
      browseEndpointContextSupportedConfigs: { browseEndpointContextMusicConfig: { pageType } },
    },
  };
}

const column = (runs: unknown[]) => ({
  musicResponsiveListItemFlexColumnRenderer: { text: { runs } },
});
const pictures = (ctx: PageContext, videoId: string) => ({
  musicThumbnailRenderer: { thumbnail: { thumbnails: thumbnailList(ctx.baseUrl, videoId) } },
});

/** A track as a song (an audio track, "ATV") or a video ("OMV"). */
function trackRow(ctx: PageContext, track: Track, type: 'ATV' | 'OMV') {
  const kind = `MUSIC_VIDEO_TYPE_${type}`;
  const artist = {
    text: track.channel,
    navigationEndpoint: browse(track.channelId, 'MUSIC_PAGE_TYPE_ARTIST'),
  };
  const details =
    type === 'ATV'
      ? [artist, SEPARATOR, { text: lengthText(track.durationSeconds) }]
      : [
          { text: 'Video' },
          SEPARATOR,
          artist,
          SEPARATOR,
          { text: lengthText(track.durationSeconds) },
        ];
  return {
    musicResponsiveListItemRenderer: {
      trackingParams: trackingParams(`music:${track.id}`),
      thumbnail: pictures(ctx, track.id),
      flexColumns: [
        column([{ text: track.title, navigationEndpoint: watch(track.id, kind) }]),
        column(details),
      ],
      playlistItemData: { videoId: track.id },
    },
  };
}

function playlistRow(ctx: PageContext, playlist: Playlist) {
  return {
    musicResponsiveListItemRenderer: {
      trackingParams: trackingParams(`music:${playlist.id}`),
      thumbnail: pictures(ctx, playlist.trackIds[0] ?? ''),
      flexColumns: [
        column([{ text: playlist.title }]),
        column([{ text: 'Playlist' }, SEPARATOR, { text: playlist.owner }]),
      ],
      navigationEndpoint: browse(`VL${playlist.id}`, 'MUSIC_PAGE_TYPE_PLAYLIST'),
    },
  };
}

function shelf(title: string, contents: unknown[], extra: Record<string, unknown> = {}) {
  return {
    musicShelfRenderer: {
      title: { runs: [{ text: title }] },
      contents,
      ...extra,
      trackingParams: trackingParams(`shelf:${title}`),
    },
  };
}

function tabbed(contents: unknown[]): PageBlock {
  return {
    responseContext: RESPONSE_CONTEXT,
    contents: {
      tabbedSearchResultsRenderer: {
        tabs: [
          {
            tabRenderer: {
              title: 'YT Music',
              selected: true,
              content: { sectionListRenderer: { contents } },
            },
          },
        ],
      },
    },
    trackingParams: trackingParams('music-search'),
  };
}

/** Every track of the query's plan, in order: the full list of songs. */
function songsOf(ctx: PageContext, query: string): Track[] {
  return searchPlanFor(ctx.data, query)
    .pages.flat()
    .flatMap((entry) =>
      entry.kind === 'video' ? [ctx.data.trackById[entry.trackId] as Track] : [],
    );
}

/** One page of the songs, and the continuation of the next one when more follow. */
function songPage(ctx: PageContext, query: string, page: number) {
  const songs = songsOf(ctx, query);
  const rows = songs
    .slice(page * SEARCH_PAGE_SIZE, (page + 1) * SEARCH_PAGE_SIZE)
    .map((track) => trackRow(ctx, track, 'ATV'));
  const more = (page + 1) * SEARCH_PAGE_SIZE < songs.length;
  const continuations = more
    ? [{ nextContinuationData: encodeToken({ k: 'music', q: query, page: page + 1 }) }]
    : [];
  return { rows, continuations };
}

/** A search: unfiltered, its shelves; with the songs filter, the first page of every song. */
function innertubeMusicSearch(
  ctx: PageContext,
  query: string,
  params: string | undefined,
): PageBlock {
  if (params === MUSIC_SONGS_FILTER) {
    const { rows, continuations } = songPage(ctx, query, 0);
    return tabbed([shelf('Songs', rows, continuations.length > 0 ? { continuations } : {})]);
  }
  const first = searchPlanFor(ctx.data, query).pages[0] ?? [];
  const tracks = first.flatMap((entry) =>
    entry.kind === 'video' ? [ctx.data.trackById[entry.trackId] as Track] : [],
  );
  const playlists = first.flatMap((entry) =>
    entry.kind === 'playlist' ? [ctx.data.playlistById[entry.playlistId] as Playlist] : [],
  );
  if (tracks.length === 0 && playlists.length === 0) {
    return tabbed([
      {
        itemSectionRenderer: {
          contents: [{ messageRenderer: { text: { runs: [{ text: 'No results found' }] } } }],
        },
      },
    ]);
  }
  const showAll = {
    bottomText: { runs: [{ text: 'Show all' }] },
    bottomEndpoint: { searchEndpoint: { query, params: MUSIC_SONGS_FILTER } },
  };
  return tabbed([
    shelf(
      'Songs',
      tracks.slice(0, 3).map((track) => trackRow(ctx, track, 'ATV')),
      showAll,
    ),
    shelf(
      'Videos',
      tracks.slice(3, 5).map((track) => trackRow(ctx, track, 'OMV')),
    ),
    ...(playlists.length > 0
      ? [
          shelf(
            'Community playlists',
            playlists.map((list) => playlistRow(ctx, list)),
          ),
        ]
      : []),
  ]);
}

/** A later page of the songs, asked for by its ctoken. */
function innertubeMusicContinuation(ctx: PageContext, token: TokenPayload): PageBlock {
  if (token.k !== 'music' || token.page <= 0) return { responseContext: RESPONSE_CONTEXT };
  const { rows, continuations } = songPage(ctx, token.q, token.page);
  return {
    responseContext: RESPONSE_CONTEXT,
    continuationContents: {
      musicShelfContinuation: {
        contents: rows,
        ...(continuations.length > 0 ? { continuations } : {}),
      },
    },
  };
}

type Payload = Record<string, unknown>;
const text = (payload: Payload, key: string) =>
  typeof payload[key] === 'string' ? (payload[key] as string) : undefined;

/** Whether a request comes from YouTube Music's web client. */
export const isMusicClient = (payload: Payload) =>
  (payload.context as { client?: { clientName?: unknown } } | undefined)?.client?.clientName ===
  'WEB_REMIX';

/**
 * The answer to a music search; its continuations come as `ctoken` in the query, as its web
 * client sends them. Null for a ctoken it did not give.
 */
export function innertubeMusicAnswer(
  ctx: PageContext,
  payload: Payload,
  params: URLSearchParams,
): PageBlock | null {
  const ctoken = params.get('ctoken');
  if (ctoken === null)
    return innertubeMusicSearch(ctx, text(payload, 'query') ?? '', text(payload, 'params'));
  const token = decodeToken(ctoken);
  return token ? innertubeMusicContinuation(ctx, token) : null;
}
