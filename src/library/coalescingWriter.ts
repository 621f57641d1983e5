import { ports, type Ports } from '../platform/ports';
import { stringifyInSlices, type SliceOptions } from './slicedJson';

/**
 * Writes the JSON of one key's current value, off the caller's synchronous path: requests made
 * in one turn, or while a write is in flight, become one later write of the newest value. One
 * write is in flight at a time, so writes land in the order issued and the newest lands last.
 */
export class CoalescingWriter {
  private scheduled = false;
  private writing = false;
  private dirty = false;
  private guard: (() => Promise<void>) | undefined;
  private idleWaiters: (() => void)[] = [];
  // Taken once: a write that lands late still goes to the store its requests were made for.
  private readonly platform: Pick<Ports, 'store' | 'timers' | 'log'> = ports();

  /**
   * With `slices`, the JSON is built a slice at a time with a macrotask between slices; the
   * value that `current` returns must then stay unchanged once returned (replace it instead).
   */
  constructor(
    private readonly key: string,
    private readonly current: () => unknown,
    private readonly slices?: SliceOptions,
  ) {}

  /**
   * Runs `step` before the next write. A step that fails skips that write (the stored value
   * stays) and is tried again before the following one; once it succeeds it is dropped.
   */
  guardNextWrite(step: () => Promise<void>): void {
    this.guard = step;
  }

  request(): void {
    this.dirty = true;
    if (!this.scheduled && !this.writing) this.schedule();
  }

  /** Resolves once every requested write has landed or failed. */
  whenIdle(): Promise<void> {
    if (!this.scheduled && !this.writing && !this.dirty) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private schedule(): void {
    this.scheduled = true;
    // A macrotask, not a microtask: serialising a large library must not lengthen the command.
    this.platform.timers.setTimeout(() => void this.flush(), 0);
  }

  private async flush(): Promise<void> {
    this.scheduled = false;
    this.dirty = false;
    this.writing = true;
    try {
      const guard = this.guard;
      if (guard) {
        await guard();
        if (this.guard === guard) this.guard = undefined;
      }
      await this.platform.store.setItem(this.key, await this.serialise(this.current()));
    } catch (error) {
      // Not reported further: the value in memory stays, and the next request writes it whole.
      this.platform.log.debug(`Write of ${this.key} failed`, error);
    } finally {
      this.writing = false;
      if (this.dirty) this.schedule();
      else this.settle();
    }
  }

  private serialise(value: unknown): Promise<string> | string {
    if (!this.slices) return JSON.stringify(value);
    const pause = () => new Promise<void>((resolve) => this.platform.timers.setTimeout(resolve, 0));
    return stringifyInSlices(value, pause, this.slices);
  }

  private settle(): void {
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
