/**
 * The renderer records of today's InnerTube answers (the desktop web client), built from the
 * same catalogue records as the mobile web pages, in the fields the InnerTube library reads.
 */
import type { Playlist, Track } from './data';
import {
  compactVideoRenderer,
  lengthText,
  ownerBadges,
  playlistVideoRenderer,
  text,
  thumbnailList,
  trackingParams,
  viewCountText,
  type PageContext,
} from './renderers';
import { encodeToken, type TokenPayload } from './tokens';

/**
 * The title goes out twice, as visible runs and as an accessibility label, so a reader of either
 * place gets the same string.
 */
const withLabel = (title: string) => ({
  runs: [{ text: title }],
  accessibility: { accessibilityData: { label: title } },
});

/**
 * The channel name as a single run linked to the channel. The id serves twice: as `browseId` and,
 * after "/@", as the path in `canonicalBaseUrl`. Each call builds a new object, so the three
 * byline fields of `videoRenderer` share nothing.
 */
function channelRuns(track: Track) {
  return {
    runs: [
      {
        text: track.channel,
        navigationEndpoint: {
          browseEndpoint: { browseId: track.channelId, canonicalBaseUrl: `/@${track.channelId}` },
        },
      },
    ],
  };
}

/**
 * The result is a list because `thumbnailOverlays` holds a list; the callers assign it to that
 * field as it is. The seconds become text through `lengthText`, the same formatter `videoRenderer`
 * uses for its length field.
 */
function timeOverlay(seconds: number) {
  return [
    {
      thumbnailOverlayTimeStatusRenderer: {
        text: { simpleText: lengthText(seconds) },
        style: 'DEFAULT',
      },
    },
  ];
}

/** A continuation item; a token that leads nowhere is written without its command. */
export function continuationItem(payload: TokenPayload | null, request: string) {
  // Without a payload the item keeps its trigger and its endpoint, but the endpoint has no
  // `continuationCommand`. A client therefore still sees a continuation item at the end of the
  // list and finds no token in it to send.
  if (payload === null) {
    return {
      continuationItemRenderer: {
        trigger: 'CONTINUATION_TRIGGER_ON_ITEM_SHOWN',
        continuationEndpoint: { clickTrackingParams: trackingParams('no-token') },
      },
    };
  }
  // One call gives both the token and its click tracking value, so the two in the item belong to
  // the same payload.
  const { continuation, clickTrackingParams } = encodeToken(payload);
  return {
    continuationItemRenderer: {
      trigger: 'CONTINUATION_TRIGGER_ON_ITEM_SHOWN',
      continuationEndpoint: {
        clickTrackingParams,
        commandMetadata: { webCommandMetadata: { sendPost: true, apiUrl: '/youtubei/v1/browse' } },
        continuationCommand: { token: continuation, request },
      },
    },
  };
}

/** A playlist page's entry: the mobile page's entry with the title's label the library reads. */
export function innertubePlaylistVideo(
  ctx: PageContext,
  playlist: Playlist,
  videoId: string,
  index: number,
) {
  // `playlistVideoRenderer` does the main work, and only its title is replaced. The text is read
  // back from the first run, or is empty when there are no runs. The new title must follow the
  // spread, or the unlabelled one would win.
  const renderer = playlistVideoRenderer(ctx, playlist, videoId, index);
  const title = (renderer.title as { runs: { text: string }[] }).runs[0]?.text ?? '';
  return { playlistVideoRenderer: { ...renderer, title: withLabel(title) } };
}

/** A search result track (videoRenderer); a live one has no length. */
export function videoRenderer(ctx: PageContext, track: Track, live = false) {
  // The badges are worked out first so that the `ownerBadges` key can be left out altogether when
  // there are none, instead of being written with an empty value.
  const badges = ownerBadges(track.badge);
  // The `live` flag swaps a whole group of fields. A live track gets a LIVE badge and a watching
  // count, the views divided by 1000 and rounded down: 12345 views give "12 watching", and 999
  // give "0 watching". Any other track gets its length twice, as `lengthText` and as an overlay,
  // plus the full view count. A reader must thus accept a result without `lengthText` and without
  // `thumbnailOverlays`.
  return {
    videoRenderer: {
      videoId: track.id,
      thumbnail: { thumbnails: thumbnailList(ctx.baseUrl, track.id) },
      title: withLabel(track.title),
      ownerText: channelRuns(track),
      longBylineText: channelRuns(track),
      shortBylineText: channelRuns(track),
      ...(live
        ? {
            viewCountText: text(`${Math.floor(track.viewCount / 1000)} watching`),
            badges: [
              { metadataBadgeRenderer: { style: 'BADGE_STYLE_TYPE_LIVE_NOW', label: 'LIVE' } },
            ],
          }
        : {
            lengthText: {
              simpleText: lengthText(track.durationSeconds),
              accessibility: {
                accessibilityData: { label: `${track.durationSeconds} seconds` },
              },
            },
            viewCountText: { simpleText: viewCountText(track.viewCount) },
            thumbnailOverlays: timeOverlay(track.durationSeconds),
          }),
      navigationEndpoint: {
        commandMetadata: { webCommandMetadata: { url: `/watch?v=${track.id}` } },
        watchEndpoint: { videoId: track.id },
      },
      ...(badges ? { ownerBadges: badges } : {}),
      trackingParams: trackingParams(`vr:${track.id}`),
    },
  };
}

/** A time or count badge over a picture, as lockups carry them. */
function badgeOverlay(text: string) {
  // The parameter `text` hides the imported `text` function within this body; here it is a
  // finished string that goes into the badge unchanged.
  return {
    thumbnailOverlayBadgeViewModel: {
      thumbnailBadges: [
        {
          thumbnailBadgeViewModel: { text, badgeStyle: 'THUMBNAIL_OVERLAY_BADGE_STYLE_DEFAULT' },
        },
      ],
      position: 'THUMBNAIL_OVERLAY_BADGE_POSITION_BOTTOM_END',
    },
  };
}

/**
 * Both kinds of card share this block. The byline is the only part of the only row, so a card
 * shows the owner or the channel and no further details.
 */
function lockupMetadata(title: string, byline: string) {
  return {
    lockupMetadataViewModel: {
      title: { content: title },
      metadata: {
        contentMetadataViewModel: {
          metadataRows: [{ metadataParts: [{ text: { content: byline } }] }],
          delimiter: ' • ',
        },
      },
    },
  };
}

/**
 * Wraps a watch target for `rendererContext`. A playlist card passes a video id together with the
 * playlist id, a video card only the video id.
 */
const onTap = (watchEndpoint: Record<string, unknown>) => ({
  commandContext: { onTap: { innertubeCommand: { watchEndpoint } } },
});

/** Today's card of a playlist (lockupViewModel): its count is a badge over its picture. */
export function playlistLockup(ctx: PageContext, playlist: Playlist) {
  // The first track supplies both the picture and the video that a tap opens. For an empty
  // playlist the id is an empty string in both places.
  const first = playlist.trackIds[0] ?? '';
  // The badge is singular for exactly one track: 1 gives "1 video", 0 gives "0 videos" and 1234
  // gives "1,234 videos". The fixed locale keeps the comma whatever the machine's own settings
  // are.
  const count = playlist.trackIds.length;
  return {
    lockupViewModel: {
      contentImage: {
        collectionThumbnailViewModel: {
          primaryThumbnail: {
            thumbnailViewModel: {
              image: { sources: thumbnailList(ctx.baseUrl, first) },
              overlays: [
                badgeOverlay(count === 1 ? '1 video' : `${count.toLocaleString('en-US')} videos`),
              ],
            },
          },
        },
      },
      metadata: lockupMetadata(playlist.title, playlist.owner),
      contentId: playlist.id,
      contentType: 'LOCKUP_CONTENT_TYPE_PLAYLIST',
      rendererContext: onTap({ videoId: first, playlistId: playlist.id }),
    },
  };
}

/** Today's card of a video (lockupViewModel): its length is a badge over its picture. */
export function videoLockup(ctx: PageContext, track: Track) {
  // The picture sits directly in `contentImage` here, whereas `playlistLockup` wraps it in a
  // `collectionThumbnailViewModel`. Code that reads both cards has to look in both places.
  return {
    lockupViewModel: {
      contentImage: {
        thumbnailViewModel: {
          image: { sources: thumbnailList(ctx.baseUrl, track.id) },
          overlays: [badgeOverlay(lengthText(track.durationSeconds))],
        },
      },
      metadata: lockupMetadata(track.title, track.channel),
      contentId: track.id,
      contentType: 'LOCKUP_CONTENT_TYPE_VIDEO',
      rendererContext: onTap({ videoId: track.id }),
    },
  };
}

/** A shelf's track (gridVideoRenderer): its length as an overlay, as on channel pages. */
export function gridVideoRenderer(ctx: PageContext, track: Track) {
  // As in `videoRenderer`, the badges decide whether the `ownerBadges` key exists. The length is
  // given only in the overlay, since this renderer has no `lengthText` field.
  const badges = ownerBadges(track.badge);
  return {
    gridVideoRenderer: {
      videoId: track.id,
      thumbnail: { thumbnails: thumbnailList(ctx.baseUrl, track.id) },
      title: withLabel(track.title),
      shortBylineText: channelRuns(track),
      viewCountText: { simpleText: viewCountText(track.viewCount) },
      thumbnailOverlays: timeOverlay(track.durationSeconds),
      navigationEndpoint: { watchEndpoint: { videoId: track.id } },
      ...(badges ? { ownerBadges: badges } : {}),
      trackingParams: trackingParams(`gv:${track.id}`),
    },
  };
}

/** A related track: the compact renderer, with the overlay today's answers carry. */
export function relatedVideoRenderer(ctx: PageContext, track: Track) {
  // The overlay follows the spread, so it holds even if the compact renderer should bring a
  // `thumbnailOverlays` field of its own.
  return {
    compactVideoRenderer: {
      ...compactVideoRenderer(ctx, track),
      thumbnailOverlays: timeOverlay(track.durationSeconds),
    },
  };
}

/**
 * Follows the same singular and comma rules as the badge in `playlistLockup`, so a playlist's card
 * and its page header show the same count text.
 */
const videoCount = (count: number) =>
  count === 1 ? '1 video' : `${count.toLocaleString('en-US')} videos`;

/** Today's header of a playlist page: the title, "by" and the linked owner, then its stats. */
export function pageHeader(ctx: PageContext, playlist: Playlist) {
  // An empty playlist still gets a header; its picture is then looked up with an empty id.
  const first = playlist.trackIds[0] ?? '';
  // The link range below is counted in this string. For the owner "Ana" it is "by Ana", 6 long, so
  // the range starts at 6 - 3 = 3 and runs for 3. Changing the prefix moves the start by itself,
  // as long as the owner stays at the end.
  const byline = `by ${playlist.owner}`;
  // The view count is computed from the track count, so it is the same on each request: 101 tracks
  // give 799819 % 100000, "99819 views". `playlistFirstPage` uses the same formula, which keeps
  // the two page forms in agreement.
  return {
    pageHeaderRenderer: {
      pageTitle: playlist.title,
      content: {
        pageHeaderViewModel: {
          title: { dynamicTextViewModel: { text: { content: playlist.title }, maxLines: 2 } },
          metadata: {
            contentMetadataViewModel: {
              metadataRows: [
                {
                  metadataParts: [
                    {
                      avatarStack: {
                        avatarStackViewModel: {
                          avatars: [],
                          text: {
                            content: byline,
                            commandRuns: [
                              {
                                startIndex: byline.length - playlist.owner.length,
                                length: playlist.owner.length,
                                onTap: {
                                  innertubeCommand: {
                                    browseEndpoint: { browseId: 'UCowner' },
                                  },
                                },
                              },
                            ],
                          },
                        },
                      },
                    },
                  ],
                },
                {
                  metadataParts: [
                    { text: { content: 'Playlist' } },
                    { text: { content: videoCount(playlist.trackIds.length) } },
                    { text: { content: `${(playlist.trackIds.length * 7919) % 100000} views` } },
                  ],
                },
              ],
              delimiter: ' • ',
            },
          },
          heroImage: {
            contentPreviewImageViewModel: {
              image: { sources: thumbnailList(ctx.baseUrl, first) },
              style: 'CONTENT_PREVIEW_IMAGE_STYLE_RECTANGLE',
            },
          },
          rendererContext: {
            loggingContext: {
              loggingDirectives: { trackingParams: trackingParams(`header:${playlist.id}`) },
            },
          },
        },
      },
    },
  };
}
