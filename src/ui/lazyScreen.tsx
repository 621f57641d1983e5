import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose code is fetched when it is first opened: a dynamic import is a script of its
 * own on the web, so a start loads only what its first frame draws. Until the script is in, the
 * screen draws nothing over the stack's own background.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
