import { KeyCache } from '../core/AppConstants';
import { StateNotifier } from '../core/StateNotifier';
import { ports } from '../platform/ports';

/** The hint waits until the camera icon has been laid out this low. */
export const HINT_MIN_POSITION = 100;

/** The one-time hint at the video icon: any stored acknowledgement hides it for good. */
export class VideoOnHintModel extends StateNotifier {
  isShow = true;

  /** Reads the acknowledgement; a failed read keeps the hint. */
  async load(): Promise<void> {
    try {
      const stored = await ports().store.getItem(KeyCache.IsShowGuideTurnOnVideo);
      if (stored !== null && stored !== undefined) this.hide();
    } catch {
      // Nothing stored that can be read: the hint stays.
    }
  }

  isDrawn(position: number, isViewOnly: boolean): boolean {
    return this.isShow && !isViewOnly && position >= HINT_MIN_POSITION;
  }

  /** "GOT IT", and the video icon through the engine; a failed write leaves the hint shown. */
  async pressGotIt(): Promise<void> {
    if (!this.isShow) return;
    try {
      await ports().store.setItem(KeyCache.IsShowGuideTurnOnVideo, 'true');
    } catch {
      return;
    }
    this.hide();
  }

  private hide(): void {
    this.isShow = false;
    this.changed();
  }
}
