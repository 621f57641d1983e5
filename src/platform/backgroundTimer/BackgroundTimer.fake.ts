import type { FakeClock } from '../clock/Clock.fake';
import type { BackgroundTimer, BackgroundTimerHandle } from './types';

interface Armed {
  id: number;
  deadline: number;
  callback: () => void;
}

/**
 * Deadlines on the fake clock, fired only by advance() and checkDeadlines(): a test moves time
 * and the clock that the logic reads together.
 */
export class FakeBackgroundTimer implements BackgroundTimer {
  private armed: Armed[] = [];
  private lastId = 0;

  constructor(private readonly clock: FakeClock) {}

  arm(callback: () => void, delayMs: number): BackgroundTimerHandle {
    this.lastId += 1;
    this.armed.push({
      id: this.lastId,
      deadline: this.clock.now() + Math.max(0, delayMs),
      callback,
    });
    return this.lastId as BackgroundTimerHandle;
  }

  cancel(handle: BackgroundTimerHandle): void {
    this.armed = this.armed.filter((entry) => entry.id !== handle);
  }

  checkDeadlines(): void {
    for (let next = this.nextDue(this.clock.now()); next; next = this.nextDue(this.clock.now())) {
      this.cancel(next.id as BackgroundTimerHandle);
      next.callback();
    }
  }

  /**
   * Moves the clock forward by `ms`, stopping at each deadline on the way so that its callback
   * reads its own time; timers armed by a callback fire too if they fall due within `ms`.
   */
  advance(ms: number): void {
    const end = this.clock.now() + ms;
    for (let next = this.nextDue(end); next; next = this.nextDue(end)) {
      this.clock.time = Math.max(this.clock.time, next.deadline);
      this.cancel(next.id as BackgroundTimerHandle);
      next.callback();
    }
    this.clock.time = Math.max(this.clock.time, end);
  }

  /** Milliseconds from now to each armed deadline, soonest first. */
  pendingDelays(): number[] {
    return this.armed.map((entry) => entry.deadline - this.clock.now()).sort((a, b) => a - b);
  }

  private nextDue(until: number): Armed | undefined {
    let next: Armed | undefined;
    for (const entry of this.armed) {
      if (entry.deadline <= until && (!next || entry.deadline < next.deadline)) next = entry;
    }
    return next;
  }
}
