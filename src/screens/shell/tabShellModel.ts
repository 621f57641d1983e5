import { Event, type EventName } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import type { EventPayloads } from '../../core/events';
import { StateNotifier } from '../../core/StateNotifier';
import { ports } from '../../platform/ports';
import type { VideoItem } from '../../youtube/records';

export const TAB_ROUTES = ['TabMusicStack', 'TabSearchStack', 'TabMoreStack'] as const;
export type TabRoute = (typeof TAB_ROUTES)[number];

/** The overlays whose openness the shell follows, in the order the back key closes them. */
export const OVERLAYS = [
  'createPlaylist',
  'selectPlaylist',
  'upNext',
  'player',
  'colorSelect',
  'timerSelect',
  'importPlaylist',
  'search',
] as const;
export type Overlay = (typeof OVERLAYS)[number];

/** What the back key did: closed an overlay, is for the navigator, or leaves the app. */
export type BackOutcome = 'consumed' | 'navigator' | 'exit';

/**
 * The tab shell's rules: the selected tab, the tab bar's visibility, the mini player bar's
 * track and saved state, the open marks of the overlays, and the back key.
 */
export class TabShellModel extends StateNotifier {
  /** Starts on the tab the navigator opens with, so the icons match what is shown. */
  constructor(public selectedTab: TabRoute = 'TabMusicStack') {
    super();
  }

  isBarHidden = false;
  miniPlayerTrack: VideoItem | undefined;
  /** What the mini player bar reported when it last went away; handed to the next one. */
  savedBarState: unknown;
  readonly open: Record<Overlay, boolean> = {
    createPlaylist: false,
    selectPlaylist: false,
    upNext: false,
    player: false,
    colorSelect: false,
    timerSelect: false,
    importPlaylist: false,
    search: false,
  };

  private readonly bus = EventBus.getInstance();
  private readonly busListeners: ((payload: never) => void)[] = [];

  attach(): void {
    this.on(Event.HideBottomBar, ({ isHidden }) => {
      this.isBarHidden = isHidden;
    });
    this.on(Event.SwitchTab, ({ tabNum }) => {
      const tab = TAB_ROUTES[tabNum];
      if (tab) this.selectTab(tab);
    });
    this.on(Event.UpdatePlayerBarBottom, ({ video }) => {
      this.miniPlayerTrack = video;
    });
    this.on(Event.ShowCreatePlaylist, ({ isShow }) => this.mark('createPlaylist', isShow));
    this.on(Event.ShowSelectPlaylist, ({ isShow }) => this.mark('selectPlaylist', isShow));
    this.on(Event.ShowUpNext, ({ isShow }) => this.mark('upNext', isShow));
    // The full player only ever opens from the mini player bar.
    this.on(Event.ShowPlayer, ({ isShow, isShowFromBottomBar }) =>
      this.mark('player', isShow && isShowFromBottomBar === true),
    );
    this.on(Event.ShowColorSelect, ({ isShow }) => this.mark('colorSelect', isShow));
    this.on(Event.ShowTimerSelect, ({ isShow }) => this.mark('timerSelect', isShow));
    this.on(Event.ShowImportPlaylist, ({ isShow }) => this.mark('importPlaylist', isShow));
    this.on(Event.ShowSearch, ({ isShow }) => this.mark('search', isShow));
  }

  detach(): void {
    for (const listener of this.busListeners.splice(0)) this.bus.removeListener(listener);
  }

  selectTab(tab: TabRoute): void {
    this.selectedTab = tab;
    this.changed();
  }

  /** A tap on the mini player bar opens the full player over the current track. */
  openPlayerFromBar(): void {
    this.bus.fireEvent(Event.ShowPlayer, { isShow: true, isShowFromBottomBar: true });
  }

  saveBarState(state: unknown): void {
    this.savedBarState = state;
  }

  /** Closes the topmost open overlay; else the stack goes back; else the app is left. */
  onBackKey(stackCanGoBack: boolean): BackOutcome {
    // An open question is answered only by its buttons.
    if (ports().alerts.isShowing()) return 'consumed';
    const top = OVERLAYS.find((overlay) => this.open[overlay]);
    switch (top) {
      case 'createPlaylist':
        this.bus.fireEvent(Event.ShowCreatePlaylist, { isShow: false });
        return 'consumed';
      case 'selectPlaylist':
        this.bus.fireEvent(Event.ShowSelectPlaylist, { isShow: false });
        return 'consumed';
      case 'upNext':
        this.bus.fireEvent(Event.ShowUpNext, { isShow: false });
        return 'consumed';
      case 'player':
        this.bus.fireEvent(Event.ShowPlayer, { isShow: false });
        return 'consumed';
      case 'colorSelect':
        this.bus.fireEvent(Event.ShowColorSelect, { isShow: false });
        return 'consumed';
      case 'timerSelect':
        this.bus.fireEvent(Event.ShowTimerSelect, { isShow: false });
        return 'consumed';
      case 'importPlaylist':
        this.bus.fireEvent(Event.ClearImportPlaylistLink, {});
        this.bus.fireEvent(Event.ShowImportPlaylist, { isShow: false });
        return 'consumed';
      case 'search':
        this.bus.fireEvent(Event.ShowSearch, { isShow: false });
        return 'consumed';
      default:
        return stackCanGoBack ? 'navigator' : 'exit';
    }
  }

  private mark(overlay: Overlay, isOpen: boolean): void {
    this.open[overlay] = isOpen;
  }

  private on<N extends EventName>(name: N, apply: (payload: EventPayloads[N]) => void): void {
    const listener = (payload: EventPayloads[N]) => {
      apply(payload);
      this.changed();
    };
    this.bus.addListener(name, listener);
    this.busListeners.push(listener as (payload: never) => void);
  }
}
