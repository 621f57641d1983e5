import { useEffect, useState, type ComponentType } from 'react';

export type Loaded<P> =
  | { state: 'loading' }
  | { state: 'failed'; retry: () => void }
  | { state: 'loaded'; Component: ComponentType<P> };

/** The components already fetched, by their loader: drawn at once from then on. */
const known = new WeakMap<object, unknown>();

/**
 * A component whose script is fetched on demand. A fetch that fails (no network, and no worker
 * that kept the build) is said so, with a way to ask again, instead of taking the app down.
 */
export function useLoadedComponent<P>(load: () => Promise<ComponentType<P>>): Loaded<P> {
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<Loaded<P>>(() => {
    const Component = known.get(load) as ComponentType<P> | undefined;
    return Component ? { state: 'loaded', Component } : { state: 'loading' };
  });
  const isLoaded = result.state === 'loaded';
  useEffect(() => {
    if (isLoaded) return;
    let live = true;
    load().then(
      (Component) => {
        known.set(load, Component);
        if (live) setResult({ state: 'loaded', Component });
      },
      () => {
        if (!live) return;
        const retry = () => {
          setResult({ state: 'loading' });
          setAttempt((n) => n + 1);
        };
        setResult({ state: 'failed', retry });
      },
    );
    return () => {
      live = false;
    };
  }, [load, attempt, isLoaded]);
  return result;
}
