import type { ComponentType } from 'react';

import { LoadFailedNotice } from './LoadFailedNotice';
import { useLoadedComponent } from './useLoadedComponent';

/**
 * A screen whose code is fetched when it is first drawn: a dynamic import is a script of its
 * own on the web, so a start loads only what its first frame draws. Until the script is in, the
 * screen draws nothing over the stack's own background; a fetch that failed says so, with a
 * way to ask again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
): ComponentType<P> {
  function LazyScreen(props: P) {
    const loaded = useLoadedComponent(load);
    if (loaded.state === 'failed') {
      return <LoadFailedNotice onRetry={loaded.retry} testID={`${name}-load-failed`} />;
    }
    if (loaded.state === 'loading') return null;
    const { Component } = loaded;
    return <Component {...props} />;
  }
  return LazyScreen;
}
