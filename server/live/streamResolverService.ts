/**
 * The stream-resolver service of the live mode: GET /get.php?apikey=…&id=…&geo=…[&res=3],
 * answered {"link": {format: [addresses]}} from InnerTube's `player` endpoint. A video that
 * does not play answers an empty `link` (with YouTube's status and reason beside it), so the
 * app's cannot-play rules run; a YouTube that cannot be read answers 502 without `link`.
 */
import { AnswerCache, type Clock } from './answerCache';
import { faultReason, type FaultLog } from './faultLog';
import { keptMs, streamAnswerOf, type StreamAnswer } from './streamFormats';
import type { YoutubeSource } from './youtubeSource';
import type { ServiceAnswer } from './serviceAnswer';
import { jsonAnswer } from './serviceAnswer';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const MAX_KEPT = 5000;

export interface StreamResolverOptions {
  source: YoutubeSource;
  /** The first asks a first attempt; the second attempt (res=3) asks the next. */
  clients: readonly string[];
  apiKey: string;
  faults: FaultLog;
  clock?: Clock;
}

export function createStreamResolver(options: StreamResolverOptions) {
  const cache = new AnswerCache<StreamAnswer>(MAX_KEPT, options.clock);
  const [first = 'VISIONOS', second = first] = options.clients;

  return async (query: URLSearchParams): Promise<ServiceAnswer> => {
    if (query.get('apikey') !== options.apiKey) return jsonAnswer(403, { error: 'unknown apikey' });
    const id = query.get('id') ?? '';
    if (!VIDEO_ID.test(id)) return jsonAnswer(400, { error: 'id is not a video id' });
    const geo = /^[A-Za-z]{2}$/.test(query.get('geo') ?? '')
      ? query.get('geo')!.toUpperCase()
      : 'US';
    const retry = query.get('res') === '3';
    // The second attempt follows addresses that did not play: the first client's are dropped.
    if (retry) cache.forget(`${first}|${geo}|${id}`);
    const client = retry ? second : first;
    try {
      const answer = await cache.get(
        `${client}|${geo}|${id}`,
        async () => streamAnswerOf(await options.source.player(id, client, geo)),
        keptMs,
      );
      return jsonAnswer(200, answer);
    } catch (error) {
      const reason = faultReason(error);
      options.faults.report(`resolver (${client})`, reason);
      return jsonAnswer(502, { error: `YouTube gave no stream answer: ${reason}` });
    }
  };
}
