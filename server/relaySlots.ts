/**
 * Exchanges at once, with a bounded line of callers waiting for a slot: a burst of callers is
 * served in turn instead of refused, while the memory held by whole answers stays bounded.
 */
export interface RelaySlots {
  /** Resolves with a release function once a slot is free; undefined when the line is full. */
  acquire(gone: AbortSignal): Promise<(() => void) | undefined>;
  /** Callers in line at the moment, for tests and benchmarks. */
  waiting(): number;
}

export function createRelaySlots(maxInFlight: number, maxWaiting: number): RelaySlots {
  let inFlight = 0;
  const waiting: (() => void)[] = [];

  const release = () => {
    const next = waiting.shift();
    if (next) next();
    else inFlight -= 1;
  };
  const once = () => {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      release();
    };
  };

  return {
    acquire(gone) {
      if (inFlight < maxInFlight) {
        inFlight += 1;
        return Promise.resolve(once());
      }
      if (waiting.length >= maxWaiting || gone.aborted) return Promise.resolve(undefined);
      return new Promise((resolve) => {
        // A slot handed over keeps inFlight as it is: the releaser's slot passes to this caller.
        const take = () => {
          gone.removeEventListener('abort', leave);
          resolve(once());
        };
        const leave = () => {
          const at = waiting.indexOf(take);
          if (at >= 0) waiting.splice(at, 1);
          resolve(undefined);
        };
        waiting.push(take);
        gone.addEventListener('abort', leave, { once: true });
      });
    },
    waiting: () => waiting.length,
  };
}
