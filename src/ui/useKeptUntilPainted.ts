import { useEffect, useState } from 'react';

import { afterNextPaint } from './afterNextPaint';

/**
 * A value that goes away (`gone` says when) is kept one frame longer: the frame that brings
 * its replacement hides it (`leaving`) instead of taking it apart, and it is taken apart after
 * that frame is painted. A value that does not go is handed on at once.
 */
export function useKeptUntilPainted<T>(
  value: T,
  gone: (value: T) => boolean,
): { shown: T; leaving: boolean } {
  const [kept, setKept] = useState(value);
  const leaving = gone(value) && !gone(kept);
  // Drawn values are followed during the draw itself, so a kept one is always the last drawn.
  if (!gone(value) && kept !== value) setKept(value);
  useEffect(() => {
    if (!leaving) return;
    let live = true;
    afterNextPaint(() => {
      if (live) setKept(value);
    });
    return () => {
      live = false;
    };
  }, [leaving, value]);
  return leaving ? { shown: kept, leaving } : { shown: value, leaving };
}
