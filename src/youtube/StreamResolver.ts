import { RequestApi_TEST } from '../core/DiagnosticsReporter';
import { Settings } from '../core/Settings';
import { ports } from '../platform/ports';
import { getJson } from './fetchService';
import { getYoutubeIdFromObject } from './lookups';
import { at, maybe } from './pageWalk';
import { buildQuery } from './query';
import type { VideoItem } from './records';
import { answerOnce, type Callback, type Empty } from './results';

/** Accepted formats (itag), most preferred first. */
export const FormatPreference = [
  '18',
  '34',
  '35',
  '22',
  '37',
  '38',
  '5',
  '36',
  '6',
  '13',
  '17',
] as const;

export interface StreamUrls {
  url: string;
  urls: string[];
}

/** Only addresses on the media hosts play. */
const PLAYABLE_HOST_MARK = 'googlevideo';

/** One address per accepted format that the answer offers, in order of preference. */
export function pickStreamUrls(answer: unknown): string[] {
  const link = at(answer, 'link');
  const urls: string[] = [];
  for (const format of FormatPreference) {
    const entry = maybe(link, format);
    if (entry === undefined) continue;
    if (!Array.isArray(entry)) throw new Error(`link ${format} is not a list`);
    const playable = entry.find(
      (address): address is string =>
        typeof address === 'string' && address.includes(PLAYABLE_HOST_MARK),
    );
    if (playable !== undefined) urls.push(playable);
  }
  return urls;
}

/**
 * Asks the stream-resolver service for the media addresses of a track. The second attempt for
 * a track adds res=3. The reported address leaves the key out. A track without a video id is
 * answered {} without a request, after the call has returned like every answer: the player
 * binds the next track from inside this answer and must not recurse through it.
 */
export function GetUrlMp4FromYoutubeId_GetApiFromTrending(
  track: VideoItem,
  secondAttempt: boolean,
  callback: Callback<StreamUrls | Empty>,
): void {
  answerOnce(
    async (): Promise<StreamUrls | Empty> => {
      RequestApi_TEST('GetUrlMp4FromYoutubeId_GetApiFromTrending', track);
      const id = getYoutubeIdFromObject(track);
      if (id === '') return {};
      const pairs: [string, string][] = [
        ['id', id],
        ['geo', ports().device.countryCode()],
        ...(secondAttempt ? ([['res', '3']] as [string, string][]) : []),
      ];
      const base = `${Settings.resolverServiceBase}/get.php?`;
      const answer = await getJson(
        base + buildQuery([['apikey', Settings.resolverApiKey], ...pairs]),
      );
      RequestApi_TEST('GetUrlMp4FromYoutubeIdkavrel', answer);
      RequestApi_TEST('GetUrlMp4FromYoutubeIdkavrelurl', base + buildQuery(pairs));
      const urls = pickStreamUrls(answer);
      if (urls.length === 0) return {};
      RequestApi_TEST('GetUrlMp4FromYoutubeIdkavrel', urls);
      return { url: urls[0] as string, urls };
    },
    callback,
    (error) => RequestApi_TEST('err', String(error)),
  );
}
