import { Event } from '../../core/AppConstants';
import { applyCurrentCountryRegion } from '../../core/LanguageRegion';
import { StateNotifier } from '../../core/StateNotifier';
import { ports } from '../../platform/ports';
import type { TimerHandle } from '../../platform/timers/types';
import { PlayerContainer } from '../../player/PlayerContainer';
import type { HotShelf } from '../../youtube/records';
import { hasData } from '../../youtube/results';
import { YoutubeApi } from '../../youtube/YoutubeApi';
import { BusListeners } from './busListeners';
import { LatestOnly } from './latestOnly';
import { SearchBarModel } from './searchBarModel';
import { SearchPanelModel, type SearchSource } from './searchPanelModel';

export const PANEL_STEP_MS = 200;

/** What the page's scroll view is asked to do when the search opens and closes. */
export interface SearchHomeScroller {
  scrollToSearch(): void;
  scrollToRest(): void;
}

/**
 * The Search tab's home: the hot shelves, the room kept for the mini player bar, and the search
 * bar and panel wired together with the 200 ms step between the bar's focus and the panel.
 */
export class SearchHomeModel extends StateNotifier {
  shelves: HotShelf[] = [];
  /** The shelves are on their way: the page shows a loading sign below the trending list. */
  shelvesLoading = true;
  /** The shelves could not be fetched: the page offers to ask again. */
  shelvesFailed = false;
  isPanelShown = false;
  reserveRoom = false;
  /** Lives from the bar's focus until the panel has been hidden again. */
  panel: SearchPanelModel | undefined;
  readonly bar: SearchBarModel;
  private scroller: SearchHomeScroller | undefined;

  private step: TimerHandle | undefined;
  private readonly busListeners = new BusListeners();
  private readonly shelfLoads = new LatestOnly();

  constructor(private readonly source?: SearchSource) {
    super();
    this.bar = new SearchBarModel({
      onFocus: () => this.onFocus(),
      onBlur: () => this.onBlur(),
      onTyping: (text) => this.panel?.getSuggestion(text),
      onSubmit: (text) => this.panel?.submitEditing(text),
    });
  }

  setScroller(scroller: SearchHomeScroller | undefined): void {
    this.scroller = scroller;
  }

  attach(): void {
    this.reserveRoom = PlayerContainer.isPlaying();
    this.bar.attach();
    this.busListeners.on(Event.UpdateCountry, () => this.loadShelves());
    this.busListeners.on(Event.UpdatePlayerBarBottom, ({ video }) => {
      if (!video || this.reserveRoom) return;
      this.reserveRoom = true;
      this.changed();
    });
    applyCurrentCountryRegion(() => this.loadShelves());
  }

  detach(): void {
    this.cancelStep();
    this.shelfLoads.stop();
    this.panel?.dispose();
    this.bar.detach();
    this.busListeners.removeAll();
  }

  retryShelves(): void {
    this.loadShelves();
  }

  /** The tab was entered again: shelves that could not be fetched are asked for once more. */
  onTabEntered(): void {
    if (this.shelvesFailed) this.loadShelves();
  }

  private loadShelves(): void {
    const isLatest = this.shelfLoads.begin();
    this.shelvesLoading = true;
    this.shelvesFailed = false;
    this.changed();
    YoutubeApi.getHotPlaylistNew((result) => {
      if (!isLatest()) return;
      this.shelvesLoading = false;
      // A failure keeps the shelves already shown (a country change that failed).
      if (hasData(result)) this.shelves = result.data;
      else this.shelvesFailed = true;
      this.changed();
    });
  }

  private onFocus(): void {
    this.scroller?.scrollToSearch();
    this.panel?.dispose();
    const panel = new SearchPanelModel({
      source: this.source,
      fieldText: () => this.bar.text,
      onChosen: (text) => this.bar.setSuggestSelected(text),
    });
    this.panel = panel;
    this.schedule(() => {
      this.isPanelShown = true;
    });
  }

  private onBlur(): void {
    const panel = this.panel;
    this.schedule(() => {
      this.isPanelShown = false;
      // Hiding discards the session: the next search starts afresh.
      panel?.dispose();
      if (this.panel === panel) this.panel = undefined;
    });
    this.scroller?.scrollToRest();
  }

  private schedule(apply: () => void): void {
    this.cancelStep();
    this.step = ports().timers.setTimeout(() => {
      this.step = undefined;
      apply();
      this.changed();
    }, PANEL_STEP_MS);
  }

  private cancelStep(): void {
    if (this.step === undefined) return;
    ports().timers.clearTimeout(this.step);
    this.step = undefined;
  }
}
