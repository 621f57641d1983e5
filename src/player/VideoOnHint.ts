import { KeyCache } from '../core/AppConstants';
import { StateNotifier } from '../core/StateNotifier';
import { readText, writeMark } from '../core/storeValues';

/** The hint waits until the video icon has been laid out this low. */
export const HINT_MIN_POSITION = 100;

/**
 * The one-time tooltip at the video on/off icon: shown until the user has acknowledged it,
 * by its own button or by pressing the icon, and never again after that. Its view is
 * VideoOnHintView.
 */
export class VideoOnHint extends StateNotifier {
  isShow = true;

  /** Any stored acknowledgement hides the hint for good; a failed read keeps it. */
  load(): void {
    readText(KeyCache.IsShowGuideTurnOnVideo).then(
      (stored) => {
        if (stored === null || !this.isShow) return;
        this.isShow = false;
        this.changed();
      },
      () => undefined,
    );
  }

  /** Drawn below an icon laid out low enough, and never in the colour picker's preview. */
  isDrawn(position: number, isViewOnly: boolean): boolean {
    return this.isShow && !isViewOnly && position >= HINT_MIN_POSITION;
  }

  /** Stores the acknowledgement, then hides; a failed write leaves the hint shown. */
  pressGotIt(): void {
    if (!this.isShow) return;
    writeMark(KeyCache.IsShowGuideTurnOnVideo).then(
      () => {
        if (!this.isShow) return;
        this.isShow = false;
        this.changed();
      },
      () => undefined,
    );
  }
}
