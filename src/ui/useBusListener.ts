import { startTransition, useEffect, useLayoutEffect, useReducer, useRef } from 'react';

import type { EventName } from '../core/AppConstants';
import { EventBus, type Listener } from '../core/EventBus';

/** Listens to one event while the component is shown; the latest handler is always called. */
export function useBusListener<N extends EventName>(name: N, handler: Listener<N>): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const listener: Listener<N> = (payload) => latest.current(payload);
    const bus = EventBus.getInstance();
    bus.addListener(name, listener);
    return () => bus.removeListener(listener);
  }, [name]);
}

/** Redraws the component whenever the rule-holder says its state changed. */
export function useNotifier(notifier: { subscribe(listener: () => void): () => void }): void {
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);
  useEffect(() => notifier.subscribe(redraw), [notifier]);
}

/**
 * Like useNotifier, for a large view whose redraw may wait a moment: the redraw is a transition,
 * which React draws in slices after the urgent updates, so it never holds the main thread for
 * long (a track change redraws every bar of the seek wave).
 */
export function useNotifierInSlices(notifier: {
  subscribe(listener: () => void): () => void;
}): void {
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);
  useEffect(() => notifier.subscribe(() => startTransition(redraw)), [notifier]);
}
