/** Playlist page data: the first page of a playlist and its continuation pages. */
import type { Playlist } from './data';
import {
  playlistVideoRenderer,
  text,
  thumbnailList,
  trackingParams,
  videoCountText,
  type PageContext,
} from './renderers';
import { encodeToken, type TokenPayload } from './tokens';

export type PageBlock = Record<string, unknown>;

export const RESPONSE_CONTEXT = { visitorData: 'CgtMb2NhbFZpc2l0MSiAgICABg%3D%3D' };

/** A page without contents or continuation data: what a client answers with {}. */
export function alertBlock(message: string): PageBlock {
  return {
    responseContext: RESPONSE_CONTEXT,
    alerts: [{ alertRenderer: { type: 'ERROR', text: text(message) } }],
    trackingParams: trackingParams(`alert:${message}`),
  };
}

/** Answer to a token that leads nowhere: neither contents nor continuationContents. */
export function emptyBlock(): PageBlock {
  return { responseContext: RESPONSE_CONTEXT, trackingParams: trackingParams('empty') };
}

/**
 * `from` is included and `to` is not, and `to` is cut to the playlist's length: with 250 tracks,
 * 200 to 300 gives the entries 200 to 249. The index passed on is the position in the whole
 * playlist, not in the page.
 */
function entries(ctx: PageContext, playlist: Playlist, from: number, to: number): unknown[] {
  const out: unknown[] = [];
  for (let i = from; i < Math.min(to, playlist.trackIds.length); i++) {
    out.push({
      playlistVideoRenderer: playlistVideoRenderer(
        ctx,
        playlist,
        playlist.trackIds[i] as string,
        i,
      ),
    });
  }
  return out;
}

/** The continuations list for a page ending at `next`, or undefined on the last page. */
function continuations(playlist: Playlist, next: number): unknown[] | undefined {
  // `next` is the index of the first track not yet shown, so a value equal to the length means
  // that nothing is left.
  if (next >= playlist.trackIds.length) return undefined;
  const real = {
    nextContinuationData: encodeToken({ k: 'playlist', id: playlist.id, offset: next }),
  };
  // A stale token is well formed but leads nowhere: `playlistContinuationPage` answers any kind
  // other than "playlist" with an empty block.
  const stale = (why: string): TokenPayload => ({ k: 'stale', id: playlist.id, why });
  // The layout decides what a client finds. "tokenless" offers only a stale token under the radio
  // key, although tracks remain. "mixedContinuations" puts a stale one before the real one, so a
  // client has to choose by key and not take the first.
  switch (playlist.layout) {
    case 'tokenless':
      return [{ nextRadioContinuationData: encodeToken(stale('radio')) }];
    case 'mixedContinuations':
      return [{ reloadContinuationData: encodeToken(stale('reload')) }, real];
    default:
      return [real];
  }
}

/**
 * Shared by first pages and continuation pages. Without continuations the key is left out
 * entirely, and its absence marks the end of the list.
 */
function videoList(
  ctx: PageContext,
  playlist: Playlist,
  from: number,
  to: number,
  conts: unknown[] | undefined,
) {
  return {
    playlistVideoListRenderer: {
      contents: entries(ctx, playlist, from, to),
      playlistId: playlist.id,
      isEditable: false,
      canReorder: false,
      trackingParams: trackingParams(`pl:${playlist.id}:${from}`),
      ...(conts ? { continuations: conts } : {}),
    },
  };
}

function section(list: unknown) {
  return { itemSectionRenderer: { contents: [list], trackingParams: trackingParams('section') } };
}

/** The page data of `/playlist?list=ID`. */
export function playlistFirstPage(ctx: PageContext, playlistId: string): PageBlock {
  // An unknown id and a private playlist both end here with an alert block that has no `contents`,
  // before any section is built.
  const playlist = ctx.data.playlistById[playlistId];
  if (!playlist) return alertBlock('The playlist does not exist.');
  if (playlist.layout === 'private') return alertBlock('This playlist is private.');

  let sections: unknown[];
  if (playlist.layout === 'twoSections') {
    // With the default sizes the first section holds tracks 0 to 19 and the second 20 to 49, and
    // the real continuation starts at 50.
    const [first, second] = playlist.sectionSizes ?? [20, 30];
    // The first section carries a stale token, so a client that follows the first token it meets
    // gets an empty block. Only the second section's token leads on, because the tracks after the
    // first section are already on this page.
    const staleToken = [
      { nextContinuationData: encodeToken({ k: 'stale', id: playlist.id, why: 'section' }) },
    ];
    sections = [
      section(videoList(ctx, playlist, 0, first, staleToken)),
      section(
        videoList(ctx, playlist, first, first + second, continuations(playlist, first + second)),
      ),
    ];
  } else {
    sections = [
      section(
        videoList(ctx, playlist, 0, playlist.pageSize, continuations(playlist, playlist.pageSize)),
      ),
    ];
  }

  const firstTrack = playlist.trackIds[0] ?? '';
  return {
    responseContext: RESPONSE_CONTEXT,
    contents: {
      singleColumnBrowseResultsRenderer: {
        tabs: [
          {
            tabRenderer: {
              selected: true,
              content: {
                sectionListRenderer: { contents: sections, trackingParams: trackingParams('sl') },
              },
              trackingParams: trackingParams(`tab:${playlist.id}`),
            },
          },
        ],
      },
    },
    header: {
      playlistHeaderRenderer: {
        playlistId: playlist.id,
        title: text(playlist.title),
        numVideosText: videoCountText(playlist.trackIds.length),
        descriptionText: text(`${playlist.title}, collected by ${playlist.owner}`),
        ownerText: text(playlist.owner),
        viewCountText: text(`${(playlist.trackIds.length * 7919) % 100000} views`),
        thumbnail: { thumbnails: thumbnailList(ctx.baseUrl, firstTrack) },
        privacy: 'PUBLIC',
        isEditable: false,
        trackingParams: trackingParams(`ph:${playlist.id}`),
      },
    },
    metadata: { playlistMetadataRenderer: { title: playlist.title } },
    trackingParams: trackingParams(`page:${playlist.id}`),
  };
}

/** The page data of a continuation token, whatever the token says. */
export function playlistContinuationPage(ctx: PageContext, token: TokenPayload | null): PageBlock {
  // A missing token and a stale one get the same empty block. The kind must be checked before
  // `offset` is read, as stale tokens have none.
  if (!token || token.k !== 'playlist') return emptyBlock();
  const playlist = ctx.data.playlistById[token.id];
  // Offset 0 is refused because those tracks belong to the first page, and an offset equal to the
  // length because no track is left there.
  if (
    !playlist ||
    playlist.layout === 'private' ||
    token.offset <= 0 ||
    token.offset >= playlist.trackIds.length
  ) {
    return emptyBlock();
  }
  // May lie past the end of the playlist. With 250 tracks, a page size of 100 and offset 200 it is
  // 300: `entries` then stops after 50 tracks and `continuations` gives undefined, which closes
  // the chain.
  const end = token.offset + playlist.pageSize;
  // Only the inner list is taken, since a continuation answer carries it directly and not inside a
  // section.
  const list = videoList(
    ctx,
    playlist,
    token.offset,
    end,
    continuations(playlist, end),
  ).playlistVideoListRenderer;
  return {
    responseContext: RESPONSE_CONTEXT,
    continuationContents: { playlistVideoListContinuation: list },
    trackingParams: trackingParams(`cont:${playlist.id}:${token.offset}`),
  };
}
