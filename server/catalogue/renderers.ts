/** The renderer records of the mobile web front end's page data, built from catalogue records. */
import {
  BADGE_STYLE,
  type Badge,
  type CatalogueData,
  type Channel,
  type Playlist,
  type Track,
} from './data';
import { hashText } from './prng';
import type { StationView } from './queries';

/**
 * Of the renderers below, only playlistVideoRenderer reads `data`, because it starts from an id
 * and not from a record; the others take their record as an argument and need only `baseUrl`.
 */
export interface PageContext {
  data: CatalogueData;
  /** The service's own address, for pictures: http://host:port without a trailing "/". */
  baseUrl: string;
}

/**
 * The index signature lets a run carry more than its text: byline() puts a navigationEndpoint
 * beside it.
 */
export interface TextNode {
  runs: { text: string; [field: string]: unknown }[];
}

export function text(value: string): TextNode {
  return { runs: [{ text: value }] };
}

/**
 * Derives the value from the label alone, so a record keeps its value from one page to the next.
 * Callers prefix the id by renderer kind ("cv:", "cp:", "cr:"), which keeps the labels of two
 * renderers for the same id apart.
 */
export function trackingParams(label: string): string {
  return Buffer.from(`tp:${hashText(label).toString(36)}:${label.length}`).toString('base64');
}

/** "3:05", or "1:02:03" past an hour. */
export function lengthText(seconds: number): string {
  // Minutes are padded only when hours stand before them: 3725 gives h=1, m=floor(125/60)=2, s=5
  // and so "1:02:05", while 59 gives "0:59". Seconds must be whole, since a fraction would pass
  // through the remainder into the text.
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  const ss = String(s).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

export function viewCountText(count: number): string {
  // The locale is fixed so that the grouping does not follow the host's settings: 1234567 gives
  // "1,234,567 views".
  return `${count.toLocaleString('en-US')} views`;
}

export interface ThumbnailEntry {
  url: string;
  width: number;
  height: number;
}

/** Picture sizes by the front end's file names. */
export const THUMBNAIL_SIZES: Record<string, [number, number]> = {
  default: [120, 90],
  mqdefault: [320, 180],
  hqdefault: [480, 360],
  sddefault: [640, 480],
  maxresdefault: [1280, 720],
};

/**
 * The id is encoded because it must stay one path segment; the thumbnail route splits the path
 * first and decodes the id afterwards. The name goes in as it is, so it has to consist of letters
 * to match that route's pattern.
 */
export function thumbnailUrl(baseUrl: string, videoId: string, name: string): string {
  return `${baseUrl}/thumbnails/${encodeURIComponent(videoId)}/${name}.jpg`;
}

/**
 * The renderer's picture list. The smallest entry's address lacks the scheme ("//host/..."),
 * as the front end writes them; the larger ones are full addresses, since this service speaks
 * plain http and a client puts "https:" in front of a scheme-less address.
 */
export function thumbnailList(baseUrl: string, videoId: string): ThumbnailEntry[] {
  const schemeLess = baseUrl.replace(/^https?:/, '');
  // Widths and heights repeat THUMBNAIL_SIZES by hand. The thumbnail route sizes the picture from
  // that table by name, so a change there has to be made here too.
  return [
    { url: thumbnailUrl(schemeLess, videoId, 'default'), width: 120, height: 90 },
    { url: thumbnailUrl(baseUrl, videoId, 'mqdefault'), width: 320, height: 180 },
    { url: thumbnailUrl(baseUrl, videoId, 'hqdefault'), width: 480, height: 360 },
  ];
}

/**
 * Gives undefined, not an empty list, for a badge of neither kind, so that callers can leave the
 * ownerBadges field out of the renderer altogether.
 */
export function ownerBadges(badge: Badge): unknown[] | undefined {
  if (badge === 'verifiedArtist') {
    return [
      {
        metadataBadgeRenderer: {
          icon: { iconType: 'OFFICIAL_ARTIST_BADGE' },
          style: BADGE_STYLE.verifiedArtist,
          tooltip: 'Official Artist Channel',
          accessibilityData: { label: 'Official Artist Channel' },
        },
      },
    ];
  }
  if (badge === 'verified') {
    return [
      {
        metadataBadgeRenderer: {
          icon: { iconType: 'CHECK_CIRCLE_THICK' },
          style: BADGE_STYLE.verified,
          tooltip: 'Verified',
          accessibilityData: { label: 'Verified' },
        },
      },
    ];
  }
  return undefined;
}

/**
 * Links the channel's name to its page: the channel id travels in the run's browseEndpoint, not in
 * a field of its own.
 */
function byline(track: Track): TextNode {
  return {
    runs: [
      {
        text: track.channel,
        navigationEndpoint: { browseEndpoint: { browseId: track.channelId } },
      },
    ],
  };
}

/**
 * The `live` option swaps a whole group of fields: a live entry has a watching count and a LIVE
 * NOW badge, and lacks both publishedTimeText and lengthText. The missing length is what makes
 * clients drop it, so it must not be added to the live branch.
 */
export function compactVideoRenderer(
  ctx: PageContext,
  track: Track,
  options: { live?: boolean } = {},
): Record<string, unknown> {
  const badges = ownerBadges(track.badge);
  return {
    videoId: track.id,
    thumbnail: { thumbnails: thumbnailList(ctx.baseUrl, track.id) },
    title: text(track.title),
    longBylineText: byline(track),
    shortBylineText: byline(track),
    ...(options.live
      ? {
          viewCountText: text(`${Math.floor(track.viewCount / 1000)} watching`),
          badges: [
            { metadataBadgeRenderer: { style: 'BADGE_STYLE_TYPE_LIVE_NOW', label: 'LIVE NOW' } },
          ],
        }
      : {
          publishedTimeText: text(`${2020 - Number(track.publishedAt.slice(0, 4))} years ago`),
          viewCountText: text(viewCountText(track.viewCount)),
          lengthText: {
            runs: [{ text: lengthText(track.durationSeconds) }],
            accessibility: { accessibilityData: { label: `${track.durationSeconds} seconds` } },
          },
        }),
    navigationEndpoint: { watchEndpoint: { videoId: track.id } },
    ...(badges ? { ownerBadges: badges } : {}),
    channelThumbnail: {
      thumbnails: [
        { url: thumbnailUrl(ctx.baseUrl, track.channelId, 'default'), width: 48, height: 48 },
      ],
    },
    trackingParams: trackingParams(`cv:${track.id}`),
  };
}

/** A playlist page's entry; an id that is not a track gives the "[Private video]" entry. */
export function playlistVideoRenderer(
  ctx: PageContext,
  playlist: Playlist,
  videoId: string,
  index: number,
): Record<string, unknown> {
  // A playlist may list ids that have no track record, so the result can be undefined here.
  const track = ctx.data.trackById[videoId];
  // Fields that need no track record, shared by both kinds of entry. The position is zero-based in
  // the endpoint and the tracking label but one-based in the visible text: index 0 shows as "1".
  const common = {
    videoId,
    thumbnail: { thumbnails: thumbnailList(ctx.baseUrl, videoId) },
    index: text(String(index + 1)),
    navigationEndpoint: { watchEndpoint: { videoId, playlistId: playlist.id, index } },
    trackingParams: trackingParams(`pv:${playlist.id}:${index}`),
  };
  // The entry keeps its place in the numbering and still has picture addresses, for which the
  // thumbnail route derives a colour from the id. It has no byline and no length.
  if (!track) return { ...common, title: text('[Private video]'), isPlayable: false };
  return {
    ...common,
    title: text(track.title),
    shortBylineText: byline(track),
    lengthText: text(lengthText(track.durationSeconds)),
    lengthSeconds: String(track.durationSeconds),
    isPlayable: true,
  };
}

/**
 * Only exactly one is singular: 0 gives "0 videos" and 1500 gives "1,500 videos".
 */
export function videoCountText(count: number): TextNode {
  return text(count === 1 ? '1 video' : `${count.toLocaleString('en-US')} videos`);
}

export function compactPlaylistRenderer(
  ctx: PageContext,
  playlist: Playlist,
): Record<string, unknown> {
  // The first track supplies the picture and is the one that starts playing. For a playlist
  // without tracks the id is empty, and the renderer keeps its shape with that empty id in its
  // endpoint and picture addresses.
  const first = playlist.trackIds[0] ?? '';
  return {
    playlistId: playlist.id,
    thumbnail: { thumbnails: thumbnailList(ctx.baseUrl, first) },
    title: text(playlist.title),
    shortBylineText: text(playlist.owner),
    longBylineText: text(playlist.owner),
    videoCountText: videoCountText(playlist.trackIds.length),
    navigationEndpoint: { watchEndpoint: { videoId: first, playlistId: playlist.id } },
    trackingParams: trackingParams(`cp:${playlist.id}`),
  };
}

export function compactChannelRenderer(
  ctx: PageContext,
  channel: Channel,
): Record<string, unknown> {
  const badges = ownerBadges(channel.badge);
  // The two counts are not read from the record but derived from hashes of the id and the name, so
  // they hold steady between pages. A hash of 1000 would give 1000 % 400 + 20 = 220 videos, or
  // 1000 % 900 + 10 = 110K subscribers.
  return {
    channelId: channel.id,
    thumbnail: {
      thumbnails: [
        { url: thumbnailUrl(ctx.baseUrl, channel.id, 'default'), width: 88, height: 88 },
      ],
    },
    displayName: text(channel.name),
    videoCountText: text(`${(hashText(channel.id) % 400) + 20} videos`),
    subscriberCountText: text(`${(hashText(channel.name) % 900) + 10}K subscribers`),
    navigationEndpoint: { browseEndpoint: { browseId: channel.id } },
    ...(badges ? { ownerBadges: badges } : {}),
    trackingParams: trackingParams(`cc:${channel.id}`),
  };
}

/**
 * Builds a playlist id from the track's own, "RD" plus the id, and uses it both at the top level
 * and in the endpoint; the two must stay equal. No playlist record is looked up.
 */
export function compactRadioRenderer(ctx: PageContext, track: Track): Record<string, unknown> {
  return {
    playlistId: `RD${track.id}`,
    thumbnail: { thumbnails: thumbnailList(ctx.baseUrl, track.id) },
    title: text(`Mix - ${track.title}`),
    videoCountText: text('50+ videos'),
    longBylineText: text('YouTube'),
    navigationEndpoint: { watchEndpoint: { videoId: track.id, playlistId: `RD${track.id}` } },
    trackingParams: trackingParams(`cr:${track.id}`),
  };
}

export function compactStationRenderer(
  ctx: PageContext,
  station: StationView,
): Record<string, unknown> {
  // The track that gives the picture is also the one the endpoint starts; hotShelvesFor sets it to
  // the playlist's first track.
  return {
    title: text(station.title),
    description: text(`Music from ${station.title}`),
    videoCountText: videoCountText(station.videoCount),
    navigationEndpoint: {
      watchEndpoint: {
        videoId: station.thumbnailVideoId,
        playlistId: station.playlistId,
        params: 'OAE%3D',
      },
    },
    thumbnail: { thumbnails: thumbnailList(ctx.baseUrl, station.thumbnailVideoId) },
    trackingParams: trackingParams(`cs:${station.playlistId}`),
  };
}
