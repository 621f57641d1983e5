import { ports } from '../platform/ports';

/**
 * Work written as a generator that yields wherever it may stop for a while: the same work runs
 * at once (`runAtOnce`) or a slice at a time between turns of the event loop (`runInSlices`).
 */
export type SlicedWork<T> = Generator<void, T, void>;

/**
 * How long one slice may run before the event loop gets its turn: well under a 50 ms task, with
 * room for the collector's pauses that a library of a million tracks brings into a slice.
 */
export const SLICE_BUDGET_MS = 8;

export interface SliceTiming {
  budgetMs?: number;
  /** Milliseconds, for the budget; the clock port by default. */
  now?: () => number;
  /** Resolves in a later task; the timers port's `nextTask` by default. */
  pause?: () => Promise<void>;
  /** Asked before each slice; true stops the work with `SlicedWorkCancelled`. */
  cancelled?: () => boolean;
}

/** The work was stopped at a pause, on the caller's request. */
export class SlicedWorkCancelled extends Error {
  constructor() {
    super('cancelled');
    this.name = 'SlicedWorkCancelled';
  }
}

export function runAtOnce<T>(work: SlicedWork<T>): T {
  for (;;) {
    const step = work.next();
    if (step.done === true) return step.value;
  }
}

const defaultPause = () => new Promise<void>((resolve) => ports().timers.nextTask(resolve));

/** Runs the work in slices of at most about `budgetMs`, each in its own macrotask. */
export async function runInSlices<T>(work: SlicedWork<T>, timing: SliceTiming = {}): Promise<T> {
  const budget = timing.budgetMs ?? SLICE_BUDGET_MS;
  const now = timing.now ?? (() => ports().clock.now());
  const pause = timing.pause ?? defaultPause;
  let sliceStart = now();
  for (;;) {
    const step = work.next();
    if (step.done === true) return step.value;
    if (now() - sliceStart < budget) continue;
    await pause();
    if (timing.cancelled?.() === true) {
      work.return(undefined as never);
      throw new SlicedWorkCancelled();
    }
    sliceStart = now();
  }
}
