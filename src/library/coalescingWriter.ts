import { ports, type Ports } from '../platform/ports';

/** Waits before the first, second, ... retry of a failed write; the last one repeats. */
export const RETRY_DELAYS_MS: readonly number[] = [1_000, 2_000, 5_000, 15_000, 60_000];

/**
 * Runs a write of one value's newest state, off the caller's synchronous path: requests made in
 * one turn, or while a write is in flight, become one later write. One write is in flight at a
 * time, so writes land in the order issued and the newest lands last. A failed write is tried
 * again after a growing delay, or at once when a new request comes; `onFailure` hears the
 * length of each failure streak.
 */
export class CoalescingWriter {
  private scheduled = false;
  private writing = false;
  private dirty = false;
  private failures = 0;
  private retry: ReturnType<Ports['timers']['setTimeout']> | undefined;
  private idleWaiters: (() => void)[] = [];
  // Taken once: a write that lands late still goes to the store its requests were made for.
  private readonly platform: Pick<Ports, 'timers' | 'log'> = ports();

  constructor(
    private readonly write: () => Promise<void>,
    private readonly onFailure: (streak: number, error: unknown) => void = () => undefined,
  ) {}

  request(): void {
    this.dirty = true;
    this.cancelRetry();
    if (!this.scheduled && !this.writing) this.schedule(0);
  }

  /** Resolves once no write is in flight or due; a failed one waiting for its retry counts as done. */
  whenIdle(): Promise<void> {
    if (this.isIdle()) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Drops a pending retry; later requests still write. */
  stop(): void {
    this.cancelRetry();
  }

  private schedule(delay: number): void {
    this.scheduled = true;
    // A macrotask, not a microtask: serialising a large library must not lengthen the command.
    const timer = this.platform.timers.setTimeout(() => void this.flush(), delay);
    if (delay > 0) this.retry = timer;
  }

  private cancelRetry(): void {
    if (this.retry === undefined) return;
    this.platform.timers.clearTimeout(this.retry);
    this.retry = undefined;
    this.scheduled = false;
  }

  private async flush(): Promise<void> {
    this.retry = undefined;
    this.scheduled = false;
    this.dirty = false;
    this.writing = true;
    let failed = false;
    try {
      await this.write();
      this.failures = 0;
    } catch (error) {
      failed = true;
      this.failures += 1;
      this.platform.log.debug(`Write failed (${this.failures} in a row)`, error);
      try {
        this.onFailure(this.failures, error);
      } catch (reportError) {
        this.platform.log.debug('Write failure report failed', reportError);
      }
    } finally {
      this.writing = false;
      if (this.dirty) this.schedule(0);
      else if (failed) this.scheduleRetry();
      if (this.isIdle()) this.settle();
    }
  }

  private isIdle(): boolean {
    return !this.writing && (!this.scheduled || this.retry !== undefined);
  }

  private scheduleRetry(): void {
    const delays = RETRY_DELAYS_MS;
    this.schedule(delays[Math.min(this.failures, delays.length) - 1] ?? 1_000);
  }

  private settle(): void {
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
