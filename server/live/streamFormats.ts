/**
 * A `player` answer as the resolver's answer: the playable addresses, keyed by the format
 * numbers the app accepts, and how long they last.
 *
 * The app takes only the format numbers of YouTube's old muxed streams, most preferred first
 * (18, 34, 35, 22, 37, 38, 5, 36, 6, 13, 17), and plays the first address it finds. Today's
 * answers offer few muxed streams and always the separate sound streams, so:
 *   muxed 18 (mp4 360p)         → "18"   picture and sound
 *   muxed 22 (mp4 720p)         → "22"   picture and sound
 *   140 (mp4 AAC), else 139     → "13"   sound only, plays on every platform
 *   251 (webm opus), else 250   → "17"   sound only, the browsers' second choice
 * A muxed stream therefore comes first wherever YouTube offers one, so that video mode shows
 * a picture; otherwise the app plays the AAC sound. Video-only streams are never offered:
 * the app plays one address, and a picture without its sound is no track.
 */
import { at, isRecord, text } from './json';

export const FORMAT_SLOTS: readonly (readonly [string, readonly number[]])[] = [
  ['18', [18]],
  ['22', [22]],
  ['13', [140, 139]],
  ['17', [251, 250]],
];

export type Playability = 'OK' | 'UNPLAYABLE' | 'LOGIN_REQUIRED' | 'ERROR' | string;

export interface StreamAnswer {
  /** As the app reads it: format number → addresses. Empty when nothing plays. */
  link: Record<string, string[]>;
  /** YouTube's word on the video, and its reason when it does not play. */
  status: Playability;
  reason?: string;
  /** Seconds the addresses stay valid, counted from the answer. */
  expiresInSeconds?: number;
}

function directAddress(format: unknown): string | undefined {
  // An address behind a signature cipher needs the player script: not one the app can play.
  const url = text(at(format, 'url'));
  return url !== '' && url.includes('googlevideo') ? url : undefined;
}

function formatsByItag(streamingData: unknown): Map<number, string> {
  const found = new Map<number, string>();
  for (const field of ['formats', 'adaptiveFormats']) {
    const list = at(streamingData, field);
    if (!Array.isArray(list)) continue;
    for (const format of list) {
      const itag = at(format, 'itag');
      const url = directAddress(format);
      if (typeof itag === 'number' && url && !found.has(itag)) found.set(itag, url);
    }
  }
  return found;
}

/** Throws only for an answer that is not an object: any object is YouTube's word on the video. */
export function streamAnswerOf(player: unknown): StreamAnswer {
  if (!isRecord(player)) throw new TypeError('player answer is not an object');
  const playability = at(player, 'playabilityStatus');
  // A video that does not exist is answered {} without a status.
  const status = text(at(playability, 'status')) || 'ERROR';
  const reason = text(at(playability, 'reason'));
  const answer: StreamAnswer = { link: {}, status };
  if (reason !== '') answer.reason = reason;
  if (status !== 'OK') return answer;
  const streamingData = at(player, 'streamingData');
  const byItag = formatsByItag(streamingData);
  for (const [slot, itags] of FORMAT_SLOTS) {
    const itag = itags.find((candidate) => byItag.has(candidate));
    if (itag !== undefined) answer.link[slot] = [byItag.get(itag) as string];
  }
  const expires = Number(text(at(streamingData, 'expiresInSeconds')));
  if (Number.isFinite(expires) && expires > 0) answer.expiresInSeconds = expires;
  return answer;
}

/** Whether the answer holds anything to play. */
export const isPlayable = (answer: StreamAnswer) => Object.keys(answer.link).length > 0;

const UNPLAYABLE_KEPT_MS = 15 * 60 * 1000;
const MAX_KEPT_MS = 5 * 60 * 60 * 1000;

/**
 * Until the addresses' expiry is near: an hour before it, or halfway for short ones, so that
 * a long track started from the cache still plays to its end. An answer without addresses
 * is kept a quarter of an hour: a video may be made public again.
 */
export function keptMs(answer: StreamAnswer): number {
  if (!isPlayable(answer)) return UNPLAYABLE_KEPT_MS;
  const expires = (answer.expiresInSeconds ?? 0) * 1000;
  return Math.min(MAX_KEPT_MS, expires - Math.min(60 * 60 * 1000, expires / 2));
}
