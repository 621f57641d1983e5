import { AppConstants, Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import type { EventPayloads } from '../../core/events';
import { getCurrentCountry, LanguageList } from '../../core/LanguageRegion';
import { fillPlaceholders, getLanguageCode, strings } from '../../core/Localization';
import { Settings } from '../../core/Settings';
import { StateNotifier } from '../../core/StateNotifier';
import { ports } from '../../platform/ports';
import type { TimerHandle } from '../../platform/timers/types';
import { SleepTimerPanel, type SleepTimerHost } from '../../player/SleepTimer';
import { countdownText } from '../../player/sleepTimerDisplay';
import { readStoredTheme } from '../../player/storedTheme';

const TICK_MS = 1000;

/**
 * The More tab's rows: the names of the current language, country and player colour, the
 * sleep timer's time left, and what each row does when pressed. The sleep timer panel lives
 * here, for as long as the tab does; the row reads its time left from the panel itself, so the
 * two never drift apart.
 */
export class MoreScreenModel extends StateNotifier implements SleepTimerHost {
  /** Shown until the store answers. */
  languageName = 'english';
  countryName = 'VietNam';
  colorName = 'Purple';
  /** The sleep timer panel is slid in (the screen above it closes it on a touch). */
  isPanelOpen = false;
  /** A track was loaded once: the list keeps room for the mini player bar from then on. */
  hasPlayer = false;

  readonly panel: SleepTimerPanel;
  private ticker: TimerHandle | undefined;
  private unsubscribePanel: (() => void) | undefined;
  private attached = false;

  constructor() {
    super();
    this.panel = new SleepTimerPanel(this);
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    const bus = EventBus.getInstance();
    bus.addListener(Event.UpdateLanguage, this.readLanguage);
    bus.addListener(Event.UpdateCountry, this.readCountry);
    bus.addListener(Event.UpdatePlayerColor, this.readColor);
    bus.addListener(Event.UpdatePlayerBarBottom, this.onPlayerBar);
    this.panel.attach();
    this.unsubscribePanel = this.panel.subscribe(this.followTimer);
    this.readLanguage();
    this.readCountry();
    this.readColor();
    this.followTimer();
  }

  detach(): void {
    this.attached = false;
    const bus = EventBus.getInstance();
    for (const listener of [
      this.readLanguage,
      this.readCountry,
      this.readColor,
      this.onPlayerBar,
    ]) {
      bus.removeListener(listener);
    }
    this.unsubscribePanel?.();
    this.unsubscribePanel = undefined;
    this.panel.detach();
    this.stopTicking();
  }

  /** The sleep timer row's value: "None" while no countdown runs, else the time left. */
  get sleepTimerValue(): string {
    const left = this.panel.timeLeftMs();
    return this.panel.isStart && left > 0 ? countdownText(left) : 'none_descrption';
  }

  get isCountingDown(): boolean {
    return this.sleepTimerValue !== 'none_descrption';
  }

  /** The feedback row's question, with the app's name and installed version. */
  get feedbackTitle(): string {
    return fillPlaceholders(strings('feedback_title'), {
      app_name: strings('app_name'),
      app_version: ports().device.appVersion(),
    });
  }

  _onPressSleepTimer(): void {
    this.panel.showTimePicker();
    this.isPanelOpen = true;
    this.changed();
  }

  _onPressPlayerColor(): void {
    EventBus.getInstance().fireEvent(Event.ShowColorSelect, { isShow: true });
  }

  /** The store's rating page; its answer, and a store that cannot be opened, show nothing. */
  _onPressFeedback(): Promise<void> {
    return ports()
      .storeReview.openStorePage({
        appleAppId: AppConstants.AppRatingID,
        androidPackageName: ports().device.packageName(),
        webUrl: Settings.storePageUrl,
      })
      .then(
        () => undefined,
        () => undefined,
      );
  }

  // The panel's host callbacks. The time left is read from the panel, so they only redraw.
  onHidePanel(): void {
    this.isPanelOpen = false;
    this.changed();
  }
  onStartTimer(): void {
    this.followTimer();
  }
  onPauseTimer(): void {
    this.followTimer();
  }
  onStopTimer(): void {
    this.followTimer();
  }

  private readonly readLanguage = () => {
    getLanguageCode(({ lang }) => {
      if (!this.attached) return;
      const row = LanguageList.find((entry) => entry.code === lang);
      if (row) this.languageName = row.name;
      // The feedback row's question redraws in the new language even when no row matches.
      this.changed();
    });
  };

  private readonly readCountry = () => {
    getCurrentCountry((country) => {
      if (!this.attached) return;
      this.countryName = country.country;
      this.changed();
    });
  };

  private readonly readColor = () => {
    void readStoredTheme().then((theme) => {
      if (!this.attached || !theme?.name) return;
      this.colorName = theme.name;
      this.changed();
    });
  };

  private readonly onPlayerBar = ({ video }: EventPayloads['UpdatePlayerBarBottom']) => {
    if (!video || this.hasPlayer) return;
    this.hasPlayer = true;
    this.changed();
  };

  /** Ticks once a second while a countdown runs; stands still while it is paused. */
  private readonly followTimer = () => {
    const running = this.attached && this.isCountingDown && !this.panel.isPause;
    if (running && this.ticker === undefined) {
      this.ticker = ports().timers.setInterval(this.tick, TICK_MS);
    } else if (!running) {
      this.stopTicking();
    }
    this.changed();
  };

  private readonly tick = () => {
    if (!this.isCountingDown) this.stopTicking();
    this.changed();
  };

  private stopTicking(): void {
    if (this.ticker === undefined) return;
    ports().timers.clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
