import { Event } from '../core/AppConstants';
import { EventBus } from '../core/EventBus';
import { ports } from '../platform/ports';
import type { TimerHandle } from '../platform/timers/types';

export const PANEL_SLIDE_MS = 250;
export const HIDE_BAR_AFTER_SHOW_MS = 100;
export const SHOW_BAR_AFTER_HIDE_MS = 300;

/**
 * The tab bar rule of a panel that hides it: hidden 100 ms after the panel starts to open,
 * back 300 ms after it starts to close, every time, wherever the panel stands.
 */
export class SlidingPanelTimers {
  // Every pending handle, not only the newest: two closes in a row leave two timers running.
  private readonly pending = new Set<TimerHandle>();

  constructor(private readonly isHideBottomBar: boolean) {}

  opened(): void {
    this.fireLater(true, HIDE_BAR_AFTER_SHOW_MS);
  }

  closed(): void {
    this.fireLater(false, SHOW_BAR_AFTER_HIDE_MS);
  }

  /** No HideBottomBar follows a panel that has gone away. */
  dispose(): void {
    const { timers } = ports();
    for (const handle of this.pending) timers.clearTimeout(handle);
    this.pending.clear();
  }

  private fireLater(isHidden: boolean, delayMs: number): void {
    if (!this.isHideBottomBar) return;
    const handle = ports().timers.setTimeout(() => {
      this.pending.delete(handle);
      EventBus.getInstance().fireEvent(Event.HideBottomBar, { isHidden });
    }, delayMs);
    this.pending.add(handle);
  }
}
