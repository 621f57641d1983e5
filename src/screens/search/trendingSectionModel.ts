import { Event } from '../../core/AppConstants';
import { applyCurrentCountryRegion } from '../../core/LanguageRegion';
import { StateNotifier } from '../../core/StateNotifier';
import type { VideoItem } from '../../youtube/records';
import { hasData } from '../../youtube/results';
import { YoutubeApi } from '../../youtube/YoutubeApi';
import { BusListeners } from './busListeners';
import { LatestOnly } from './latestOnly';

/** Five records that hold only an etag: the rows drawn before the answer. */
export const TRENDING_PLACEHOLDERS: readonly VideoItem[] = ['1', '2', '3', '4', '5'].map(
  (etag) => ({ etag }),
);
export const TRENDING_ROWS_SHOWN = 5;

/** The top of the current country's trending list, reloaded when the country changes. */
export class TrendingSectionModel extends StateNotifier {
  list: VideoItem[] = [...TRENDING_PLACEHOLDERS];
  countryName = '';
  /** A request is on its way: the placeholders show with a loading sign. */
  loading = true;
  /** The last request failed or timed out: the section offers to ask again. */
  failed = false;

  private readonly busListeners = new BusListeners();
  private readonly loads = new LatestOnly();

  attach(): void {
    this.busListeners.on(Event.UpdateCountry, () => this.load());
    this.busListeners.on(Event.UpdateLanguage, () => this.changed());
    this.load();
  }

  detach(): void {
    this.loads.stop();
    this.busListeners.removeAll();
  }

  retry(): void {
    this.load();
  }

  /** The tab was entered again: a list that could not be fetched is asked for once more. */
  onTabEntered(): void {
    if (this.failed) this.load();
  }

  get rows(): VideoItem[] {
    return this.list.slice(0, TRENDING_ROWS_SHOWN);
  }

  /**
   * Only the newest load is applied: after a quick change of country the slower answer for the
   * country left behind would otherwise show under the new country's name.
   */
  private load(): void {
    const isLatest = this.loads.begin();
    this.loading = true;
    this.failed = false;
    this.changed();
    applyCurrentCountryRegion((country) => {
      if (!isLatest()) return;
      this.countryName = country.country;
      this.changed();
      YoutubeApi.getTrendingListNew((result) => {
        if (!isLatest()) return;
        this.loading = false;
        if (hasData(result)) this.list = result.data;
        else this.failed = true;
        this.changed();
      });
    });
  }
}
