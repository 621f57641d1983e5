import { useEffect, useState } from 'react';

import { ports } from '../platform/ports';

/**
 * How many of `total` rows to draw: up to `step` more after each draw, a task apart, so that a
 * list that grows by hundreds of rows at once (a library imported, a large one loaded) is drawn
 * in several short tasks rather than one long one. Rows once drawn stay drawn.
 */
export function useGrowingCount(total: number, step: number): number {
  const [count, setCount] = useState(() => Math.min(total, step));
  useEffect(() => {
    if (count >= total) return;
    const { timers } = ports();
    const handle = timers.setTimeout(() => setCount(Math.min(total, count + step)), 0);
    return () => timers.clearTimeout(handle);
  }, [count, total, step]);
  return Math.min(count, total);
}
