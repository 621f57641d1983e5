/** The answers of the trending list, suggestion and stream resolver services. */
import type { CatalogueData, Track } from './data';
import { hashText } from './prng';
import { suggestionsFor, trendingFor } from './queries';
import { thumbnailUrl } from './renderers';

export const DEFAULT_API_KEY = 'localcatalogue';

/** Data API quality names and the front end's file names behind them. */
const TRENDING_QUALITIES: [string, string, number, number][] = [
  ['default', 'default', 120, 90],
  ['medium', 'mqdefault', 320, 180],
  ['high', 'hqdefault', 480, 360],
  ['standard', 'sddefault', 640, 480],
  ['maxres', 'maxresdefault', 1280, 720],
];

/** A Data API style etag: 27 characters derived from the video id. */
export function etagOf(videoId: string): string {
  const a = hashText(videoId, 1).toString(36);
  const b = hashText(videoId, 2).toString(36);
  const c = hashText(videoId, 3).toString(36);
  return `${a}${b}${c}`.padEnd(27, 'x').slice(0, 27);
}

/** Form T: one record of the trending list, in the Data API `videos` layout. */
export function trendingRecord(baseUrl: string, track: Track): Record<string, unknown> {
  const thumbnails: Record<string, { url: string; width: number; height: number }> = {};
  for (const [quality, file, width, height] of TRENDING_QUALITIES) {
    if (!track.hdThumbnails && (quality === 'standard' || quality === 'maxres')) continue;
    thumbnails[quality] = { url: thumbnailUrl(baseUrl, track.id, file), width, height };
  }
  return {
    kind: 'youtube#video',
    etag: etagOf(track.id),
    id: track.id,
    snippet: {
      publishedAt: track.publishedAt,
      channelId: track.channelId,
      title: track.title,
      description: `${track.title} by ${track.channel}`,
      thumbnails,
      channelTitle: track.channel,
      categoryId: '10',
      liveBroadcastContent: 'none',
      localized: { title: track.title, description: `${track.title} by ${track.channel}` },
    },
  };
}

/** The trending list of a region as the service sends it; null for a malformed region. */
export function trendingAnswer(
  data: CatalogueData,
  baseUrl: string,
  region: string,
): unknown[] | null {
  const list = trendingFor(data, region);
  return list ? list.map((track) => trendingRecord(baseUrl, track)) : null;
}

export function suggestionAnswer(data: CatalogueData, keyword: string): [string, string[]] {
  return [keyword, suggestionsFor(data, keyword)];
}

export interface ResolverRequest {
  id: string;
  geo: string;
  /** The query carried res=3 (the caller's second attempt). */
  retry: boolean;
}

/** The address of a media stream of this service; it always contains "googlevideo". */
export function mediaUrl(baseUrl: string, videoId: string, itag: string, extra = ''): string {
  return `${baseUrl}/googlevideo/videoplayback?id=${encodeURIComponent(videoId)}&itag=${itag}${extra}`;
}

/** An address of a mirror that the resolver's reader must skip: it lacks "googlevideo". */
function decoyUrl(baseUrl: string, videoId: string, itag: string): string {
  return `${baseUrl}/mirror/videoplayback?id=${encodeURIComponent(videoId)}&itag=${itag}`;
}

/**
 * The resolver's table of addresses by format number. Every answer mixes accepted formats
 * with others (140, 251, 43) and puts a decoy without "googlevideo" before the real address
 * of format 18. An unknown video gets {}.
 */
export function resolverAnswer(
  data: CatalogueData,
  baseUrl: string,
  request: ResolverRequest,
): Record<string, unknown> {
  const track = data.trackById[request.id];
  if (!track) return {};
  const id = track.id;
  const res = request.retry ? '&res=3' : '';
  const only = (itags: string[]) =>
    Object.fromEntries(itags.map((itag) => [itag, [mediaUrl(baseUrl, id, itag, res)]]));
  const meta = {
    status: 'ok',
    id,
    title: track.title,
    duration: track.durationSeconds,
    geo: request.geo,
  };

  if (
    track.trouble === 'neverResolves' ||
    (track.trouble === 'resolvesOnRetry' && !request.retry)
  ) {
    return { ...meta, link: { ...only(['140', '251']), '18': [decoyUrl(baseUrl, id, '18')] } };
  }
  const extra = track.trouble === 'staleStream' && !request.retry ? '&expire=0' : res;
  const link: Record<string, string[]> = {
    ...only(['140', '251', '43']),
    '18': [decoyUrl(baseUrl, id, '18'), mediaUrl(baseUrl, id, '18', extra)],
    '36': [mediaUrl(baseUrl, id, '36', extra)],
    '17': [mediaUrl(baseUrl, id, '17', extra)],
  };
  if (track.hasVideo)
    link['22'] = [mediaUrl(baseUrl, id, '22', extra), decoyUrl(baseUrl, id, '22')];
  return { ...meta, link };
}
