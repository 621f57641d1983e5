import { Event, PlayerControlCode } from '../core/AppConstants';
import { EventBus } from '../core/EventBus';
import type { EventPayloads } from '../core/events';
import { fillPlaceholders, strings } from '../core/Localization';
import { StateNotifier } from '../core/StateNotifier';
import type { BackgroundTimerHandle } from '../platform/backgroundTimer/types';
import { ports } from '../platform/ports';

/** The picker's wheels: 5 minutes is the shortest countdown, 4 hours 55 minutes the longest. */
export const SLEEP_TIMER_HOURS = [0, 1, 2, 3, 4] as const;
export const SLEEP_TIMER_MINUTES = [5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55] as const;

const DEFAULT_HOURS = 0;
const DEFAULT_MINUTES = 5;

/** Supplied by the More tab, which shows the time left in its row and covers the screen. */
export interface SleepTimerHost {
  onStartTimer(seconds: number): void;
  onPauseTimer(paused: boolean): void;
  onStopTimer(): void;
  onHidePanel(): void;
}

/**
 * The sleep timer's rules: choosing, running and paused; stops playback when the running time
 * adds up to the chosen time. The deadline sits on the background timer, so it holds with the
 * screen off; its view only draws this state and forwards touches.
 */
export class SleepTimerPanel extends StateNotifier {
  selectedHours = DEFAULT_HOURS;
  selectedMinutes = DEFAULT_MINUTES;
  /** A countdown exists, running or paused. */
  isStart = false;
  isPause = false;
  /** Seconds of the countdown that was started. */
  duration = 0;
  /** Milliseconds still to run as of `runningSince`; while paused, what is left. */
  timeLeft = 0;
  runningSince = 0;
  deadlineTimer: BackgroundTimerHandle | undefined;

  private shown = false;
  private attached = false;

  constructor(public host: SleepTimerHost) {
    super();
  }

  /** Whether the panel is slid in. */
  get isShown(): boolean {
    return this.shown;
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    EventBus.getInstance().addListener(Event.ShowTimerSelect, this.onShowTimerSelect);
  }

  detach(): void {
    this.cancelDeadline();
    this.attached = false;
    EventBus.getInstance().removeListener(this.onShowTimerSelect);
  }

  showTimePicker(): void {
    EventBus.getInstance().fireEvent(Event.ShowTimerSelect, { isShow: true });
  }

  hideTimePicker(): void {
    EventBus.getInstance().fireEvent(Event.ShowTimerSelect, { isShow: false });
  }

  /** The picker reports every change. */
  setSelection(hours: number, minutes: number): void {
    this.selectedHours = hours;
    this.selectedMinutes = minutes;
    this.changed();
  }

  /** Start before a countdown exists; Done while one does. */
  _onPressStart(): void {
    if (this.isStart) {
      this.hideTimePicker();
      this.host.onHidePanel();
      return;
    }
    const hours = this.selectedHours;
    const minutes = this.selectedMinutes;
    if (hours === 0 && minutes === 0) return;
    this.duration = 3600 * hours + 60 * minutes;
    this.isStart = true;
    this.isPause = false;
    this.host.onHidePanel();
    this.host.onStartTimer(this.duration);
    this.hideTimePicker();
    this.showToastSetTime(hours, minutes);
    this.timeLeft = 1000 * this.duration;
    this.run();
    this.changed();
  }

  _onPressCancel(): void {
    // The button shows only before a start; a countdown keeps its deadline whatever calls this.
    if (!this.isStart) this.cancelDeadline();
    this.hideTimePicker();
    this.host.onHidePanel();
  }

  /** Pause or resume; only running time counts. */
  _onPressPause(): void {
    if (!this.isStart) return;
    const pausing = !this.isPause;
    this.host.onPauseTimer(pausing);
    this.isPause = pausing;
    if (pausing) {
      this.timeLeft = this.runningLeft();
      this.cancelDeadline();
    } else {
      this.run();
    }
    this.changed();
  }

  /** Back to the picker with the last choice; playback goes on. */
  _onPressReset(): void {
    this.cancelDeadline();
    this.isPause = true;
    this.isStart = false;
    this.host.onStopTimer();
    this.changed();
  }

  /** Reached by the deadline timer and by the display; the second finds nothing to do. */
  _onFinishCountDown(): void {
    if (!this.isStart) return;
    this.cancelDeadline();
    this.isStart = false;
    this.isPause = false;
    this.duration = 0;
    this.timeLeft = 0;
    this.selectedHours = DEFAULT_HOURS;
    this.selectedMinutes = DEFAULT_MINUTES;
    EventBus.getInstance().fireEvent(Event.VideoControl, { code: PlayerControlCode.Stop });
    this.changed();
  }

  showToastSetTime(hours: number, minutes: number): void {
    const hoursPart = hours === 0 ? '' : `${hours} ${strings('hours_title')} `;
    const time = `${hoursPart}${minutes} ${strings('minutes_title')}`;
    EventBus.getInstance().fireEvent(Event.ShowToast, {
      text: fillPlaceholders(strings('timer_set_toast'), { time }),
    });
  }

  /** What the countdown display shows: 0 while no countdown exists. */
  timeLeftMs(): number {
    if (!this.isStart) return 0;
    return this.isPause ? this.timeLeft : this.runningLeft();
  }

  private readonly onShowTimerSelect = ({ isShow }: EventPayloads['ShowTimerSelect']) => {
    this.shown = isShow;
    if (!isShow) this.host.onHidePanel();
    this.changed();
  };

  private run(): void {
    this.runningSince = ports().clock.now();
    this.cancelDeadline();
    this.deadlineTimer = ports().backgroundTimer.arm(() => {
      this.deadlineTimer = undefined;
      this._onFinishCountDown();
    }, this.timeLeft);
  }

  private runningLeft(): number {
    return Math.max(0, this.timeLeft - (ports().clock.now() - this.runningSince));
  }

  private cancelDeadline(): void {
    if (this.deadlineTimer === undefined) return;
    ports().backgroundTimer.cancel(this.deadlineTimer);
    this.deadlineTimer = undefined;
  }
}
