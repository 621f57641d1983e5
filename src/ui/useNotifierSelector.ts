import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

export type Notifier = { subscribe(listener: () => void): () => void };

const shallowEqual = (a: unknown, b: unknown): boolean => {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) =>
    Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
};

/** Keeps the last slice, so an equal new one reads as unchanged. */
export class SliceCache<S> {
  private last: { value: S } | undefined;
  read(value: S): S {
    if (this.last && shallowEqual(this.last.value, value)) return this.last.value;
    this.last = { value };
    return value;
  }
}

/**
 * Reads a slice of a rule-holder's state and redraws only when that slice changes, so a
 * frequent change elsewhere (the play position) leaves the component alone.
 */
export function useNotifierSelector<S>(notifier: Notifier, select: () => S): S {
  const [cache] = useState(() => new SliceCache<S>());
  const getSnapshot = useCallback(() => cache.read(select()), [cache, select]);
  const subscribe = useCallback((listener: () => void) => notifier.subscribe(listener), [notifier]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Like useNotifierSelector, for a large view whose redraw may wait a moment: the slice is read
 * when the rule-holder changes, and the redraw it brings is a transition, which React draws in
 * slices after the urgent updates. A track change then redraws the full player without holding
 * the main thread.
 */
export function useNotifierSelectorInSlices<S>(notifier: Notifier, select: () => S): S {
  const [cache] = useState(() => new SliceCache<S>());
  const [slice, setSlice] = useState(() => cache.read(select()));
  const latest = useRef(select);
  useLayoutEffect(() => {
    latest.current = select;
  });
  useEffect(() => {
    const follow = () => {
      const next = cache.read(latest.current());
      startTransition(() => setSlice(next));
    };
    // A change between the first draw and the subscription is not missed.
    follow();
    return notifier.subscribe(follow);
  }, [notifier, cache]);
  return slice;
}
