import { StateNotifier } from '../../core/StateNotifier';
import { ports } from '../../platform/ports';
import type { TimerHandle } from '../../platform/timers/types';
import type { PageToken } from '../../youtube/pageTokens';
import type { ContinuationToken, SearchResultEntry } from '../../youtube/records';
import { hasData, type Callback, type DataResult, type Empty } from '../../youtube/results';
import { YoutubeApi } from '../../youtube/YoutubeApi';
import type { SearchResult } from '../../youtube/YoutubeWebAndroid';
import { LatestOnly } from './latestOnly';

/** The two services a search uses; tests hand in their own. */
export interface SearchSource {
  suggest(text: string, callback: Callback<DataResult<string[]>>): void;
  search(text: string, token: PageToken, callback: Callback<SearchResult | Empty>): void;
}

export const youtubeSearchSource: SearchSource = {
  suggest: (text, callback) => YoutubeApi.YoutubeApi_SearchSuggestion(text, callback),
  search: (text, token, callback) => YoutubeApi.searchYoutube(text, token, callback),
};

export type HintLine =
  | 'search_start_description'
  | 'search_noresult_description'
  | 'search_suggestion_description'
  | null;

export interface SearchPanelOptions {
  source?: SearchSource;
  /** The standalone screen: failed searches keep the results, one hint line only. */
  standalone?: boolean;
  /** What the field shows now; suggestions for any other text are not drawn. */
  fieldText?: () => string;
  /** A search was started for this text (the bar shows it). */
  onChosen?: (text: string) => void;
}

const isBlank = (text: string) => text.trim() === '';

/**
 * How long a first page may take before the busy indicator shows: a quick answer is drawn
 * without one, so no spinner's frames run while it is read and drawn.
 */
export const BUSY_DELAY_MS = 200;

/** A token the next page can be asked with; anything else ends the paging. */
function usableToken(token: ContinuationToken | undefined): ContinuationToken | '' {
  return token && typeof token.continuation === 'string' && token.continuation !== '' ? token : '';
}

/**
 * Suggestions and result pages of one search session. Only the newest request of each kind is
 * applied: a suggestion answer for a text that is no longer in the field, or that arrives
 * after a search started, is dropped; a page of an earlier search is dropped; and one further
 * page at most is asked for at a time.
 */
export class SearchPanelModel extends StateNotifier {
  text = '';
  suggestions: string[] = [];
  results: SearchResultEntry[] = [];
  loading = false;
  /** The first page has been on its way for longer than the busy delay. */
  busy = false;
  firstShow = true;
  searched = false;
  /** The last search could not be fetched or read: the panel offers to ask again. */
  failed = false;
  nextToken: ContinuationToken | '' = '';
  requestInFlight = false;

  private readonly source: SearchSource;
  private readonly suggestionRequests = new LatestOnly();
  private readonly searches = new LatestOnly();
  private busyTimer: TimerHandle | undefined;

  constructor(private readonly options: SearchPanelOptions = {}) {
    super();
    this.source = options.source ?? youtubeSearchSource;
  }

  /** The owner went away: answers still on their way change nothing. */
  dispose(): void {
    this.suggestionRequests.stop();
    this.searches.stop();
    this.stopBusyTimer();
  }

  getSuggestion(text: string): void {
    const isLatest = this.suggestionRequests.begin();
    if (isBlank(text)) {
      // Nothing to ask about: the suggestions of an earlier text no longer fit the field.
      if (this.suggestions.length > 0) {
        this.suggestions = [];
        this.changed();
      }
      return;
    }
    this.source.suggest(text, (result) => {
      if (!isLatest() || !hasData(result)) return;
      const { fieldText } = this.options;
      if (fieldText && fieldText() !== text) return;
      this.searched = false;
      // Kept when already empty: a new empty list would draw the results' list again for nothing.
      if (this.results.length > 0) this.results = [];
      this.suggestions = result.data;
      this.failed = false;
      this.firstShow = false;
      this.changed();
    });
  }

  submitEditing(text: string): void {
    this.chooseSuggestion(text);
  }

  /**
   * Starts a search: the first page replaces whatever an earlier search showed. The request is
   * sent before anyone hears of the change, so drawing the busy state never holds it back.
   */
  chooseSuggestion(text: string): void {
    if (isBlank(text)) return;
    this.suggestionRequests.invalidate();
    const isLatest = this.searches.begin();
    // A further page of the earlier search no longer holds the slot; its answer is dropped.
    this.requestInFlight = false;
    this.nextToken = '';
    this.text = text;
    this.loading = true;
    this.busy = false;
    this.failed = false;
    this.stopBusyTimer();
    this.source.search(text, '', (result) => {
      if (!isLatest()) return;
      if (hasData(result)) {
        this.nextToken = usableToken(result.nextPageToken);
        this.results = numbered(result.data, 0);
        this.suggestions = [];
      } else {
        this.failed = true;
        if (!this.options.standalone) {
          this.results = [];
          this.suggestions = [];
        }
      }
      this.firstShow = false;
      this.searched = true;
      this.loading = false;
      this.busy = false;
      this.stopBusyTimer();
      this.changed();
    });
    if (this.loading) this.startBusyTimer();
    this.changed();
    this.options.onChosen?.(text);
  }

  /** Asks again for the search that failed. */
  retry(): void {
    if (this.failed) this.chooseSuggestion(this.text);
  }

  /** The next page, when one is left and none is on its way. */
  loadMore(): void {
    const token = this.nextToken;
    if (this.requestInFlight || this.loading || token === '') return;
    this.requestInFlight = true;
    const isSameSearch = this.searches.sameAsNow();
    this.source.search(this.text, token, (result) => {
      if (!isSameSearch()) return;
      this.requestInFlight = false;
      if (hasData(result)) {
        this.results = this.results.concat(numbered(result.data, this.results.length));
        this.nextToken = usableToken(result.nextPageToken);
        this.suggestions = [];
      }
      this.changed();
    });
  }

  private startBusyTimer(): void {
    this.busyTimer = ports().timers.setTimeout(() => {
      this.busyTimer = undefined;
      this.busy = true;
      this.changed();
    }, BUSY_DELAY_MS);
  }

  private stopBusyTimer(): void {
    if (this.busyTimer === undefined) return;
    ports().timers.clearTimeout(this.busyTimer);
    this.busyTimer = undefined;
  }

  get hintLine(): HintLine {
    // A failed search says nothing about what there is to find.
    if (this.failed) return null;
    if (this.options.standalone) {
      return this.suggestions.length === 0 && this.results.length === 0
        ? 'search_start_description'
        : null;
    }
    if (this.firstShow) return 'search_start_description';
    if (this.loading || this.suggestions.length > 0 || this.results.length > 0) return null;
    return this.searched ? 'search_noresult_description' : 'search_suggestion_description';
  }
}

/** Row keys "#n": the number of results held before the page plus the place in the page. */
function numbered(page: SearchResultEntry[], held: number): SearchResultEntry[] {
  return page.map((entry, index) => ({ ...entry, etag: `#${held + index}` }));
}
