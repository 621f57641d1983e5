/**
 * The trending list service of the live mode: GET /api/items/country/XX, answered with the
 * country's trending chart on YouTube as form T records, each country kept for an hour. A
 * country without a chart answers [], which the app reads as "use the list stored before";
 * a YouTube that cannot be read answers 502.
 */
import { AnswerCache, type Clock } from './answerCache';
import { trendingRecordsOf, type TrendingRecord } from './chartRecords';
import { faultReason, type FaultLog } from './faultLog';
import { jsonAnswer, type ServiceAnswer } from './serviceAnswer';
import type { YoutubeSource } from './youtubeSource';

export const CHART_KEPT_MS = 60 * 60 * 1000;
const MAX_COUNTRIES = 300;

export interface TrendingOptions {
  source: YoutubeSource;
  faults: FaultLog;
  clock?: Clock;
}

export function createTrendingService(options: TrendingOptions) {
  const cache = new AnswerCache<TrendingRecord[]>(MAX_COUNTRIES, options.clock);
  return async (country: string): Promise<ServiceAnswer> => {
    if (!/^[A-Za-z]{2}$/.test(country)) return jsonAnswer(404, { error: 'not a country code' });
    const code = country.toUpperCase();
    try {
      const list = await cache.get(
        code,
        async () => trendingRecordsOf(await options.source.chart(code)),
        () => CHART_KEPT_MS,
      );
      return jsonAnswer(200, list);
    } catch (error) {
      const reason = faultReason(error);
      options.faults.report('trending', reason);
      return jsonAnswer(502, { error: `YouTube gave no chart: ${reason}` });
    }
  };
}
