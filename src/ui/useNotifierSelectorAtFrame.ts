import { useCallback, useState, useSyncExternalStore } from 'react';

import { SliceCache, type Notifier } from './useNotifierSelector';

/** Views told of a change, waiting for the next frame; one callback tells them all. */
const waiting = new Set<() => void>();
let frameAsked = false;

function atNextFrame(redraw: () => void): void {
  waiting.add(redraw);
  if (frameAsked) return;
  frameAsked = true;
  requestAnimationFrame(() => {
    frameAsked = false;
    const due = [...waiting];
    waiting.clear();
    for (const view of due) view();
  });
}

/**
 * Like useNotifierSelector, for views that draw answers arriving close together (a page's
 * several requests): a change is drawn in the next frame's callback, before its paint, together
 * with every other change made since that frame was asked for. Answers that land within one
 * frame then cost one render, one layout and one paint instead of one each.
 */
export function useNotifierSelectorAtFrame<S>(notifier: Notifier, select: () => S): S {
  const [cache] = useState(() => new SliceCache<S>());
  const getSnapshot = useCallback(() => cache.read(select()), [cache, select]);
  const subscribe = useCallback(
    (redraw: () => void) => {
      const stop = notifier.subscribe(() => atNextFrame(redraw));
      return () => {
        stop();
        waiting.delete(redraw);
      };
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
