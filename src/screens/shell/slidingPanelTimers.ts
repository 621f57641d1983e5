import { Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { ports } from '../../platform/ports';
import type { TimerHandle } from '../../platform/timers/types';

export const PANEL_SLIDE_MS = 250;
export const HIDE_BAR_AFTER_SHOW_MS = 100;
export const SHOW_BAR_AFTER_HIDE_MS = 300;

/**
 * The tab bar rule of a panel that hides it: hidden 100 ms after the panel starts to open,
 * back 300 ms after it starts to close, every time, wherever the panel stands.
 */
export class SlidingPanelTimers {
  private showTimer: TimerHandle | undefined;
  private hideTimer: TimerHandle | undefined;

  constructor(private readonly isHideBottomBar: boolean) {}

  opened(): void {
    if (!this.isHideBottomBar) return;
    this.showTimer = ports().timers.setTimeout(
      () => EventBus.getInstance().fireEvent(Event.HideBottomBar, { isHidden: true }),
      HIDE_BAR_AFTER_SHOW_MS,
    );
  }

  closed(): void {
    if (!this.isHideBottomBar) return;
    this.hideTimer = ports().timers.setTimeout(
      () => EventBus.getInstance().fireEvent(Event.HideBottomBar, { isHidden: false }),
      SHOW_BAR_AFTER_HIDE_MS,
    );
  }

  /** No HideBottomBar follows a panel that has gone away. */
  dispose(): void {
    const { timers } = ports();
    if (this.showTimer !== undefined) timers.clearTimeout(this.showTimer);
    if (this.hideTimer !== undefined) timers.clearTimeout(this.hideTimer);
  }
}
