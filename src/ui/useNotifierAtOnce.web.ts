import { startTransition, useEffect, useReducer } from 'react';
import { flushSync } from 'react-dom';

/**
 * Redraws the component whenever the rule-holder says its state changed. A change reported
 * outside any event (an answer read in a fetch's continuation, a timer) is drawn at once, in that
 * task: left to React's scheduler it waited for a task of its own, behind whatever frames were
 * due. A change made while an event is dispatched (a key's or a tap's handler) is drawn as a
 * transition after it, so that event's task, and what it sent, are not held by the redraw.
 * For changes reported from outside React's render and effects.
 */
export function useNotifierAtOnce(notifier: { subscribe(listener: () => void): () => void }) {
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);
  useEffect(
    () =>
      notifier.subscribe(() => {
        // React reads the same property to tell an event's updates from others.
        if (window.event !== undefined) startTransition(redraw);
        else flushSync(redraw);
      }),
    [notifier],
  );
}
