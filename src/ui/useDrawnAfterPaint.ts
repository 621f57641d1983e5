import { useEffect, useState } from 'react';

import { afterNextPaint } from './afterNextPaint';

export interface DrawnAfterPaintOptions {
  /** Drawn at once, in the frame that brings the items. */
  first: number;
  /** Added after each painted frame. */
  step: number;
  /** Nothing more is drawn while paused (the page is covered); what was drawn stays. */
  paused?: boolean;
}

/**
 * How many of `total` items to draw: `first` at once, then `step` more after each painted
 * frame, so that the frame an answer brings holds no more than the screen shows and the rest
 * follows in short tasks. Items once drawn stay drawn.
 */
export function useDrawnAfterPaint(
  total: number,
  { first, step, paused = false }: DrawnAfterPaintOptions,
): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (paused || count >= total) return;
    let live = true;
    afterNextPaint(() => {
      if (live) setCount(count + step);
    });
    return () => {
      live = false;
    };
  }, [count, total, step, paused]);
  return Math.min(count, total);
}
