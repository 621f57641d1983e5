import { StateNotifier } from '../../core/StateNotifier';
import { ports } from '../../platform/ports';
import type { TimerHandle } from '../../platform/timers/types';

export const TOAST_HIDE_MS = 2000;

/** Where the toast stands in a window of the given size. */
export function toastPlacement(window: { width: number; height: number }) {
  return {
    top: window.height / 2 - 100,
    minWidth: 150,
    maxWidth: window.width - 32,
    minHeight: 50,
    borderRadius: 25,
  };
}

/**
 * The toast: a new text replaces the shown one at once. Each request schedules its own hide and
 * none cancels an earlier one, so a toast that follows another within 2000 ms goes when the
 * earlier request's time runs out.
 */
export class ToastModel extends StateNotifier {
  private shown = false;
  private message = '';
  private lastHide: TimerHandle | undefined;

  get isShown(): boolean {
    return this.shown;
  }
  /** A localization key or a finished text. */
  get text(): string {
    return this.message;
  }

  show(text: string | undefined): void {
    if (typeof text !== 'string' || text === '') return;
    this.message = text;
    this.shown = true;
    this.changed();
    this.lastHide = ports().timers.setTimeout(() => this.hide(), TOAST_HIDE_MS);
  }

  /** A tap on the toast, or a request's time running out. */
  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.changed();
  }

  /** Only the newest hide is cancelled; an earlier one can only hide a toast no one draws. */
  dispose(): void {
    if (this.lastHide !== undefined) ports().timers.clearTimeout(this.lastHide);
    this.lastHide = undefined;
  }
}
