import { StateNotifier } from '../core/StateNotifier';
import { ports } from '../platform/ports';
import type { TimerHandle } from '../platform/timers/types';
import type { VideoItem } from '../youtube/records';
import type { PlayerContainer } from './PlayerContainer';
import type { QueuePart } from './upNext';

/** How long the Up next panel offers to put a removed track back. */
export const UNDO_MS = 5000;

interface Removal {
  part: QueuePart;
  at: number;
  track: VideoItem;
}

/**
 * Removing from Up next with a way back: the last removal can be undone for a few seconds, as
 * music apps offer; a newer removal replaces the offer.
 */
export class UpNextUndo extends StateNotifier {
  private removal: Removal | undefined;
  private timer: TimerHandle | undefined;

  constructor(private readonly container: PlayerContainer) {
    super();
  }

  get canUndo(): boolean {
    return this.removal !== undefined;
  }

  /** Removes the record seen at `at` in `part`; the current track is never removed. */
  remove(part: QueuePart, at: number, track: VideoItem): void {
    const taken = this.container.removeQueueTrack(part, at, track);
    if (taken === null) return;
    this.removal = { ...taken, track };
    this.cancelTimer();
    this.timer = ports().timers.setTimeout(() => {
      this.timer = undefined;
      this.forget();
    }, UNDO_MS);
    this.changed();
  }

  undo(): void {
    const removal = this.removal;
    if (removal === undefined) return;
    this.cancelTimer();
    this.forget();
    this.container.insertQueueTrack(removal.part, removal.at, removal.track);
  }

  dispose(): void {
    this.cancelTimer();
    this.removal = undefined;
  }

  private forget(): void {
    this.removal = undefined;
    this.changed();
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    ports().timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
