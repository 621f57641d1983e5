import { Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { StateNotifier } from '../../core/StateNotifier';
import { ports } from '../../platform/ports';
import type { TimerHandle } from '../../platform/timers/types';

/** How long the splash covers the app at each start. */
export const SPLASH_COVER_MS = 2200;
/** When Android brings up the Music tab behind the splash. */
export const SWITCH_TO_MUSIC_MS = 1000;

/**
 * The splash's rules: it covers the first 2200 ms of the run. The Android tab bar starts on the
 * Search tab and creates a tab only when it is first selected; switching to the Music tab while
 * the splash still covers it has the library's command handler up before the user can act.
 */
export class SplashScreen extends StateNotifier {
  private shown = true;
  private pending: TimerHandle[] = [];

  get isShow(): boolean {
    return this.shown;
  }

  start(): void {
    this.dispose();
    const { timers, device } = ports();
    if (!this.shown) return;
    this.pending.push(
      timers.setTimeout(() => {
        this.shown = false;
        this.changed();
      }, SPLASH_COVER_MS),
    );
    if (device.platform === 'android') {
      this.pending.push(
        timers.setTimeout(
          () => EventBus.getInstance().fireEvent(Event.SwitchTab, { tabNum: 0 }),
          SWITCH_TO_MUSIC_MS,
        ),
      );
    }
  }

  /** A splash removed early leaves no timer behind. */
  dispose(): void {
    const { timers } = ports();
    for (const handle of this.pending) timers.clearTimeout(handle);
    this.pending = [];
  }
}
