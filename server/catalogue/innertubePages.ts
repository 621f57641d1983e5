/**
 * Today's InnerTube answers (desktop web client) for browse, search and next, from the same
 * catalogue views as the mobile web pages: the same tracks, playlists, pages and tokens.
 */
import { MUSIC_CHANNEL_ID, type Channel, type Playlist, type Track } from './data';
import { RESPONSE_CONTEXT, type PageBlock } from './playlistPages';
import {
  hotShelvesFor,
  relatedFor,
  searchPlanFor,
  type SearchEntry,
  type SearchPlan,
  type ShelfView,
} from './queries';
import {
  compactChannelRenderer,
  compactRadioRenderer,
  compactStationRenderer,
  lengthText,
  text,
  thumbnailList,
  trackingParams,
  type PageContext,
} from './renderers';
import {
  continuationItem,
  gridVideoRenderer,
  pageHeader,
  innertubePlaylistVideo,
  playlistLockup,
  relatedVideoRenderer,
  videoLockup,
  videoRenderer,
} from './innertubeRenderers';
import { encodeToken, type TokenPayload } from './tokens';
import type { LanguageCode } from './words';

/**
 * Playlist pages ask for their continuation as a browse request and search pages as a search
 * request; continuationItem takes the matching one beside the token.
 */
const BROWSE_REQUEST = 'CONTINUATION_REQUEST_TYPE_BROWSE';
const SEARCH_REQUEST = 'CONTINUATION_REQUEST_TYPE_SEARCH';

/** What the service answers for a playlist it will not show: an alert and no contents. */
export function innertubeAlert(message: string): PageBlock {
  // There is no `contents` key here, so a reader has to look at `alerts` before it looks for tabs.
  // Playlists that are missing or private and unknown channels all end here, told apart by the
  // message alone.
  return {
    responseContext: RESPONSE_CONTEXT,
    alerts: [{ alertWithButtonRenderer: { type: 'ERROR', text: { simpleText: message } } }],
    trackingParams: trackingParams(`alert:${message}`),
  };
}

/** The answer to a continuation that leads nowhere: the response context alone. */
function nothingMore(): PageBlock {
  // Shared by the playlist, search and mix continuations for a token of another kind or one that
  // points outside what exists. It has neither items nor a further token, so a client that pages
  // until no token comes stops here.
  return { responseContext: RESPONSE_CONTEXT, trackingParams: trackingParams('nothing') };
}

/** The continuation item that follows the tracks up to `next`, if any. */
function playlistTail(playlist: Playlist, next: number): unknown[] {
  // `next` is the index just after the last track shown, so a value equal to the length already
  // means the end: 100 tracks with a page size of 100 get no continuation item.
  if (next >= playlist.trackIds.length) return [];
  // This layout still gets an item when tracks remain, but with null in place of the token
  // payload, so the rest of the list cannot be asked for through it.
  if (playlist.layout === 'tokenless') return [continuationItem(null, BROWSE_REQUEST)];
  // The offset is a position in the whole playlist, not a page number;
  // innertubePlaylistContinuation starts its entries at exactly this index.
  return [continuationItem({ k: 'playlist', id: playlist.id, offset: next }, BROWSE_REQUEST)];
}

/**
 * The range is half open and `to` may lie past the end: from 100 to 200 in a list of 130 gives
 * entries 100 to 129. The index handed to the renderer is the position in the whole playlist, so
 * numbering runs on across pages, and a track listed twice gives two entries.
 */
function playlistEntries(ctx: PageContext, playlist: Playlist, from: number, to: number) {
  const out: unknown[] = [];
  for (let i = from; i < Math.min(to, playlist.trackIds.length); i++) {
    out.push(innertubePlaylistVideo(ctx, playlist, playlist.trackIds[i] as string, i));
  }
  return out;
}

function sidebar(ctx: PageContext, playlist: Playlist) {
  // The view figure depends on the count alone, so it is the same on each request: 50 tracks give
  // 395950 % 100000, that is 95950 views. The fixed 'en-US' locale keeps the thousands separator a
  // comma whatever the host's locale.
  const count = playlist.trackIds.length;
  // An empty playlist gives an empty id here, which then stands in both the thumbnail list and the
  // watch endpoint; the sidebar itself is still built.
  const first = playlist.trackIds[0] ?? '';
  return {
    playlistSidebarRenderer: {
      items: [
        {
          playlistSidebarPrimaryInfoRenderer: {
            title: { runs: [{ text: playlist.title }] },
            stats: [
              {
                runs: [
                  { text: count.toLocaleString('en-US') },
                  { text: count === 1 ? ' video' : ' videos' },
                ],
              },
              { simpleText: `${(count * 7919) % 100000} views` },
              { runs: [{ text: 'Updated ' }, { text: 'today' }] },
            ],
            thumbnailRenderer: {
              playlistVideoThumbnailRenderer: {
                thumbnail: { thumbnails: thumbnailList(ctx.baseUrl, first) },
                trackingParams: trackingParams(`thumb:${playlist.id}`),
              },
            },
            navigationEndpoint: { watchEndpoint: { videoId: first, playlistId: playlist.id } },
            description: { simpleText: `${playlist.title}, collected by ${playlist.owner}` },
          },
        },
        {
          playlistSidebarSecondaryInfoRenderer: {
            videoOwner: {
              videoOwnerRenderer: {
                title: { runs: [{ text: playlist.owner }] },
                thumbnail: { thumbnails: [] },
                navigationEndpoint: { browseEndpoint: { browseId: 'UCowner' } },
              },
            },
          },
        },
      ],
      trackingParams: trackingParams(`sidebar:${playlist.id}`),
    },
  };
}

/** The first page of a playlist (browse of "VL" and its id). */
export function innertubePlaylistPage(ctx: PageContext, playlistId: string): PageBlock {
  // A missing playlist must be caught before its layout is read. The two refusals differ in their
  // message here, whereas a continuation answers both cases with the same empty answer.
  const playlist = ctx.data.playlistById[playlistId];
  if (!playlist) return innertubeAlert('The playlist does not exist.');
  if (playlist.layout === 'private') return innertubeAlert('This playlist is private.');
  return firstPage(ctx, playlist);
}

/** The tab of a first page: the old form's sections, or today's empty section list. */
function tabs(playlist: Playlist, sections: unknown[]) {
  // An empty `sections` marks today's form, and only then is a `targetId` added to the section
  // list. The older form passes its two sections and gets no target.
  return {
    twoColumnBrowseResultsRenderer: {
      tabs: [
        {
          tabRenderer: {
            selected: true,
            content: {
              sectionListRenderer: {
                contents: sections,
                trackingParams: trackingParams('sl'),
                ...(sections.length === 0 ? { targetId: `browse-feed${playlist.id}` } : {}),
              },
            },
            trackingParams: trackingParams(`tab:${playlist.id}`),
          },
        },
      ],
    },
  };
}

/**
 * The first page as YouTube answers it today: the tab's section list empty, the tracks
 * reloaded by a continuation command, the details in a page header as well as the sidebar.
 * A list of two sections keeps the older form, whose tracks sit in the sections.
 */
function firstPage(ctx: PageContext, playlist: Playlist): PageBlock {
  // These parts are the same in both forms; what differs is where the tracks sit, and whether a
  // page header is present.
  const common = {
    responseContext: RESPONSE_CONTEXT,
    sidebar: sidebar(ctx, playlist),
    metadata: {
      playlistMetadataRenderer: {
        title: playlist.title,
        description: `${playlist.title}, collected by ${playlist.owner}`,
      },
    },
    trackingParams: trackingParams(`page:${playlist.id}`),
  };
  // This returns before the header and the reload command are added, so the tracks of a
  // two-section list appear only inside its tab.
  if (playlist.layout === 'twoSections') {
    return { ...common, contents: tabs(playlist, twoSections(ctx, playlist)) };
  }
  // The first page takes the tracks from 0 up to pageSize, and the tail starts at that same
  // number, so nothing is skipped or repeated. With 250 tracks and a page size of 100, entries 0
  // to 99 are followed by a token with offset 100.
  return {
    ...common,
    contents: tabs(playlist, []),
    header: pageHeader(ctx, playlist),
    onResponseReceivedActions: [
      {
        clickTrackingParams: trackingParams(`reload:${playlist.id}`),
        reloadContinuationItemsCommand: {
          targetId: playlist.id,
          continuationItems: [
            ...playlistEntries(ctx, playlist, 0, playlist.pageSize),
            ...playlistTail(playlist, playlist.pageSize),
          ],
        },
      },
    ],
  };
}

function twoSections(ctx: PageContext, playlist: Playlist): unknown[] {
  // The second section starts where the first ends. With the default sizes the sections hold
  // entries 0 to 19 and 20 to 49, and the tail of the second carries offset 50 if the playlist is
  // longer than that.
  const [first, second] = playlist.sectionSizes ?? [20, 30];
  return [
    sectionOf(ctx, playlist, 0, first, false),
    sectionOf(ctx, playlist, first, first + second, true),
  ];
}

/** One section; a section that does not end the page closes with a stale token. */
function sectionOf(
  ctx: PageContext,
  playlist: Playlist,
  from: number,
  to: number,
  endsPage: boolean,
) {
  // The stale token is of another kind than 'playlist', so innertubePlaylistContinuation answers
  // it with nothing more. A client that follows the first token it finds on the page gets no
  // tracks; only the last section's token leads on. The stale item is added whether or not tracks
  // remain.
  const tail = endsPage
    ? playlistTail(playlist, to)
    : [continuationItem({ k: 'stale', id: playlist.id, why: 'section' }, BROWSE_REQUEST)];
  // Including `from` in the tracking params of the list keeps the two sections of one playlist
  // distinct.
  return {
    itemSectionRenderer: {
      contents: [
        {
          playlistVideoListRenderer: {
            contents: [...playlistEntries(ctx, playlist, from, to), ...tail],
            playlistId: playlist.id,
            isEditable: false,
            canReorder: false,
            trackingParams: trackingParams(`pl:${playlist.id}:${from}`),
          },
        },
      ],
      trackingParams: trackingParams('section'),
    },
  };
}

/** A later page of a playlist: the entries appended by the continuation. */
export function innertubePlaylistContinuation(ctx: PageContext, token: TokenPayload): PageBlock {
  // Checking the kind first also narrows the token type, which is what allows `id` and `offset` to
  // be read below.
  if (token.k !== 'playlist') return nothingMore();
  const playlist = ctx.data.playlistById[token.id];
  // Offset 0 is refused because the first page comes from innertubePlaylistPage. An offset equal
  // to the track count is refused too, as no track sits there.
  if (
    !playlist ||
    playlist.layout === 'private' ||
    token.offset <= 0 ||
    token.offset >= playlist.trackIds.length
  ) {
    return nothingMore();
  }
  // The end may run past the last track; playlistEntries clamps it and playlistTail then adds
  // nothing. With 250 tracks, a page size of 100 and offset 200, the end is 300: entries 200 to
  // 249 are sent and no token follows.
  const end = token.offset + playlist.pageSize;
  return {
    responseContext: RESPONSE_CONTEXT,
    onResponseReceivedActions: [
      {
        clickTrackingParams: trackingParams(`cont:${playlist.id}:${token.offset}`),
        appendContinuationItemsAction: {
          continuationItems: [
            ...playlistEntries(ctx, playlist, token.offset, end),
            ...playlistTail(playlist, end),
          ],
          targetId: `playlist-${playlist.id}`,
        },
      },
    ],
    trackingParams: trackingParams(`cont:${playlist.id}:${token.offset}`),
  };
}

function shelfRenderer(ctx: PageContext, shelf: ShelfView) {
  if (shelf.kind === 'tracks') {
    // A track shelf is backed by a playlist: its title opens that playlist, and "Play all" starts
    // the shelf's first track within it. All tracks of the shelf are sent; `visibleItemCount` does
    // not cut the list.
    return {
      shelfRenderer: {
        title: { runs: [{ text: shelf.title }] },
        endpoint: { browseEndpoint: { browseId: `VL${shelf.playlistId}` } },
        content: {
          horizontalListRenderer: {
            items: shelf.trackIds.map((id) =>
              gridVideoRenderer(ctx, ctx.data.trackById[id] as Track),
            ),
            visibleItemCount: 4,
          },
        },
        playAllButton: {
          buttonRenderer: {
            text: { runs: [{ text: 'Play all' }] },
            navigationEndpoint: {
              watchEndpoint: { videoId: shelf.trackIds[0], playlistId: shelf.playlistId },
            },
          },
        },
        trackingParams: trackingParams(`shelf:${shelf.playlistId}`),
      },
    };
  }
  // A shelf of stations has no single playlist behind it, so it carries neither an endpoint nor a
  // "Play all" button, and its tracking params are built from the title instead of a playlist id.
  return {
    shelfRenderer: {
      title: { runs: [{ text: shelf.title }] },
      content: {
        horizontalListRenderer: {
          items: shelf.stations.map((station) => ({
            compactStationRenderer: compactStationRenderer(ctx, station),
          })),
          visibleItemCount: 4,
        },
      },
      trackingParams: trackingParams(`shelf:${shelf.title}`),
    },
  };
}

/** The music channel's home tab (browse of its channel id); the home tab is the second. */
export function innertubeChannelPage(
  ctx: PageContext,
  channelId: string,
  region: string,
  language: LanguageCode,
): PageBlock {
  // Only one channel has a page, so every other id gets the alert, including channels that can
  // turn up in search results.
  if (channelId !== MUSIC_CHANNEL_ID) return innertubeAlert('This channel does not exist.');
  // Each shelf gets an item section of its own, in the order hotShelvesFor returns them. Region
  // and language have no other effect on the page than through this call.
  const sections = hotShelvesFor(ctx.data, region, language).map((shelf) => ({
    itemSectionRenderer: {
      contents: [shelfRenderer(ctx, shelf)],
      trackingParams: trackingParams(`is:${shelf.title}`),
    },
  }));
  // The `content` key is left out altogether for a tab without content, rather than sent empty.
  // The title also serves as the endpoint's `params`.
  const tab = (title: string, selected: boolean, content?: unknown) => ({
    tabRenderer: {
      endpoint: { browseEndpoint: { browseId: MUSIC_CHANNEL_ID, params: title } },
      title,
      selected,
      ...(content ? { content } : {}),
      trackingParams: trackingParams(`tab:${title}`),
    },
  });
  // The first tab has no content, so a reader must find the tab marked `selected` instead of
  // taking index 0.
  return {
    responseContext: RESPONSE_CONTEXT,
    contents: {
      twoColumnBrowseResultsRenderer: {
        tabs: [
          tab('Featured', false),
          tab('Home', true, {
            sectionListRenderer: { contents: sections, trackingParams: trackingParams('sl:home') },
          }),
          tab('Playlists', false),
        ],
      },
    },
    metadata: {
      channelMetadataRenderer: { title: 'Music', externalId: MUSIC_CHANNEL_ID, description: '' },
    },
    trackingParams: trackingParams('channel'),
  };
}

/**
 * The plan must name ids that the catalogue holds, because the casts check nothing at run time. A
 * new kind of entry needs a case here: without one the function returns undefined, which would
 * land in the list of results.
 */
function searchEntry(ctx: PageContext, entry: SearchEntry): unknown {
  const { data } = ctx;
  switch (entry.kind) {
    case 'video':
      return videoRenderer(ctx, data.trackById[entry.trackId] as Track);
    // A live entry uses the same renderer as a video and differs only by the last argument.
    case 'live':
      return videoRenderer(ctx, data.trackById[entry.trackId] as Track, true);
    case 'playlist':
      return playlistLockup(ctx, data.playlistById[entry.playlistId] as Playlist);
    // Channels are kept as a list and not keyed by id, hence the search through them.
    case 'channel':
      return {
        channelRenderer: compactChannelRenderer(
          ctx,
          data.channels.find((channel) => channel.id === entry.channelId) as Channel,
        ),
      };
    case 'radio':
      return { radioRenderer: compactRadioRenderer(ctx, data.trackById[entry.trackId] as Track) };
  }
}

/** A page of results and, when more follow, the continuation item after it. */
function searchItems(ctx: PageContext, plan: SearchPlan, page: number): unknown[] {
  // A page the plan does not have counts as empty and shows the notice below. For continuations
  // the range is checked beforehand, so the fallback serves a plan without any pages.
  const entries = plan.pages[page] ?? [];
  const contents =
    entries.length === 0
      ? [
          {
            backgroundPromoRenderer: {
              title: text('No results found'),
              bodyText: text('Try different keywords or remove search filters'),
            },
          },
        ]
      : entries.map((entry) => searchEntry(ctx, entry));
  const section = {
    itemSectionRenderer: {
      contents,
      trackingParams: trackingParams(`search:${plan.keyword}:${page}`),
    },
  };
  // Pages count from 0. In a plan of three pages, page 0 is followed by a token for page 1, and
  // page 2 gets none because 2 + 1 is not below 3. The token carries the plan's keyword instead of
  // the query as typed.
  const next =
    page + 1 < plan.pages.length
      ? [continuationItem({ k: 'search', q: plan.keyword, page: page + 1 }, SEARCH_REQUEST)]
      : [];
  return [section, ...next];
}

export function innertubeSearchPage(ctx: PageContext, query: string): PageBlock {
  // The estimate counts the entries of all pages, not just the first, and multiplies them by 137:
  // a plan of 40 entries reports "5480", as a string.
  const plan = searchPlanFor(ctx.data, query);
  return {
    responseContext: RESPONSE_CONTEXT,
    estimatedResults: String(plan.pages.flat().length * 137),
    contents: {
      twoColumnSearchResultsRenderer: {
        primaryContents: {
          sectionListRenderer: {
            contents: searchItems(ctx, plan, 0),
            trackingParams: trackingParams(`sl:${plan.keyword}`),
          },
        },
      },
    },
    refinements: [],
    trackingParams: trackingParams(`results:${plan.keyword}`),
  };
}

export function innertubeSearchContinuation(ctx: PageContext, token: TokenPayload): PageBlock {
  if (token.k !== 'search') return nothingMore();
  // No state is kept between requests: the plan is built again from the keyword in the token.
  // Paging therefore relies on searchPlanFor giving the same pages for the plan's keyword as it
  // gave for the first query.
  const plan = searchPlanFor(ctx.data, token.q);
  // Page 0 belongs to innertubeSearchPage and is refused here, as is a page past the last one;
  // otherwise searchItems would answer with the "No results found" notice.
  if (token.page <= 0 || token.page >= plan.pages.length) return nothingMore();
  // Search results arrive under `onResponseReceivedCommands`, whereas playlist pages use
  // `onResponseReceivedActions`; the append action inside has the same name in both.
  return {
    responseContext: RESPONSE_CONTEXT,
    onResponseReceivedCommands: [
      {
        clickTrackingParams: trackingParams(`sc:${plan.keyword}:${token.page}`),
        appendContinuationItemsAction: {
          continuationItems: searchItems(ctx, plan, token.page),
          targetId: 'search-feed',
        },
      },
    ],
    trackingParams: trackingParams(`results:${plan.keyword}:${token.page}`),
  };
}

/**
 * The next answer of a track: its related list holds the two autoplay candidates first, then
 * a mix (not a track) and the plain related tracks, as the mobile watch page orders them. The
 * first comes as a compact renderer, the others as today's lockups.
 */
export function innertubeNextPage(ctx: PageContext, videoId: string): PageBlock {
  // An unknown id is not an error: the answer keeps its full shape, with empty lists for the
  // details and the related items, and still repeats the requested id in `currentVideoEndpoint`.
  const track = ctx.data.trackById[videoId];
  const related = relatedFor(ctx.data, videoId);
  const compact = (id: string) => relatedVideoRenderer(ctx, ctx.data.trackById[id] as Track);
  const lockup = (id: string) => videoLockup(ctx, ctx.data.trackById[id] as Track);
  // The mix is made from the watched track itself and sits at index 2, after both autoplay
  // candidates. Code that walks this list has to step over it to reach the plain related tracks.
  const results =
    track && related
      ? [
          compact(related.autoplay[0]),
          lockup(related.autoplay[1]),
          { compactRadioRenderer: compactRadioRenderer(ctx, track) },
          ...related.related.map(lockup),
        ]
      : [];
  return {
    responseContext: RESPONSE_CONTEXT,
    contents: {
      twoColumnWatchNextResults: {
        results: {
          results: {
            contents: track
              ? [
                  {
                    videoPrimaryInfoRenderer: {
                      title: { runs: [{ text: track.title }] },
                      viewCount: {
                        videoViewCountRenderer: {
                          viewCount: { simpleText: `${track.viewCount} views` },
                        },
                      },
                    },
                  },
                ]
              : [],
          },
        },
        secondaryResults: { secondaryResults: { results } },
      },
    },
    currentVideoEndpoint: { watchEndpoint: { videoId } },
    trackingParams: trackingParams(`next:${videoId}`),
  };
}

/**
 * The index is the position in the list the caller is building, and it goes into the watch
 * endpoint together with the mix's id, so that opening an entry keeps the mix going.
 */
function playlistPanelVideo(ctx: PageContext, track: Track, playlistId: string, index: number) {
  return {
    playlistPanelVideoRenderer: {
      title: { simpleText: track.title },
      longBylineText: {
        runs: [
          {
            text: track.channel,
            navigationEndpoint: { browseEndpoint: { browseId: track.channelId } },
          },
        ],
      },
      shortBylineText: { runs: [{ text: track.channel }] },
      thumbnail: { thumbnails: thumbnailList(ctx.baseUrl, track.id) },
      lengthText: { simpleText: lengthText(track.durationSeconds) },
      videoId: track.id,
      navigationEndpoint: { watchEndpoint: { videoId: track.id, playlistId, index } },
      selected: index === 0,
      trackingParams: trackingParams(`ppv:${playlistId}:${index}`),
    },
  };
}

/** The panel's token of the tracks that follow a mix's last track. */
function mixContinuations(playlistId: string, last: string) {
  // The token names the last track instead of an offset, because the next batch is worked out from
  // what is related to that track and not cut from a stored list.
  return [{ nextRadioContinuationData: encodeToken({ k: 'mix', id: playlistId, after: last }) }];
}

/**
 * The next answer of a mix ("RD" and a track id): the track's watch answer with the mix's
 * panel beside it, the track first and then its related tracks, and the panel's continuation.
 */
export function innertubeMixPage(ctx: PageContext, playlistId: string): PageBlock {
  // Drops the two letters "RD": "RDabc" plays the mix of track "abc". The prefix is not checked
  // here, so the caller must pass only mix ids.
  const videoId = playlistId.slice(2);
  const page = innertubeNextPage(ctx, videoId);
  const track = ctx.data.trackById[videoId];
  const related = relatedFor(ctx.data, videoId);
  // For an unknown track the plain watch answer goes out without a panel, which is why that answer
  // is built first.
  if (!track || !related) return page;
  // The same order as the related list of the watch answer, but led by the track itself and
  // without the mix card, so a panel holds nothing but tracks.
  const tracks = [track.id, ...related.autoplay, ...related.related];
  // `watch` refers to the object inside `page`, so assigning to it below adds the panel to the
  // answer that is returned. innertubeNextPage builds a new object on each call, so no other
  // answer changes.
  const watch = (page.contents as { twoColumnWatchNextResults: Record<string, unknown> })
    .twoColumnWatchNextResults;
  watch.playlist = {
    playlist: {
      playlistId,
      title: `Mix – ${track.title}`,
      contents: tracks.map((id, index) =>
        playlistPanelVideo(ctx, ctx.data.trackById[id] as Track, playlistId, index),
      ),
      currentIndex: 0,
      isInfinite: true,
      continuations: mixContinuations(playlistId, tracks[tracks.length - 1] as string),
    },
  };
  return page;
}

/** A mix playing on: the tracks related to the last one it reached, and the next token. */
export function innertubeMixContinuation(ctx: PageContext, token: TokenPayload): PageBlock {
  // The first test of the kind allows `after` to be read; the second is needed as well because a
  // non-null `related` does not tell the compiler which kind of token this is.
  const related = token.k === 'mix' ? relatedFor(ctx.data, token.after) : null;
  if (token.k !== 'mix' || !related) return nothingMore();
  // The track named in the token is not put at the front, unlike on the first mix page, since it
  // already closed the previous batch.
  const tracks = [...related.autoplay, ...related.related];
  // There is no last page: each batch ends in a token naming its own last track, which the next
  // call takes as its starting point. The chain stops only when relatedFor finds nothing for that
  // track.
  return {
    responseContext: RESPONSE_CONTEXT,
    continuationContents: {
      playlistPanelContinuation: {
        contents: tracks.map((id, index) =>
          playlistPanelVideo(ctx, ctx.data.trackById[id] as Track, token.id, index),
        ),
        playlistId: token.id,
        isInfinite: true,
        continuations: mixContinuations(token.id, tracks[tracks.length - 1] as string),
      },
    },
    trackingParams: trackingParams(`mix:${token.id}:${token.after}`),
  };
}
