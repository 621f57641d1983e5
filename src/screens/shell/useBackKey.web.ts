import { useEffect } from 'react';

import type { BackOutcome } from './tabShellModel';

const GUARD = { sonavoBackGuard: true };

/**
 * The web: the browser's back button and the Escape key follow the phone's back key. One
 * guard entry in the history catches each back; it is put back unless the back leaves the app.
 */
export function useBackKey(onBack: () => BackOutcome, goBack: () => void): void {
  useEffect(() => {
    if (typeof window === 'undefined') return;
    if (!(window.history.state as typeof GUARD | null)?.sonavoBackGuard) {
      window.history.pushState(GUARD, '');
    }
    const handle = () => {
      const outcome = onBack();
      if (outcome === 'navigator') goBack();
      return outcome;
    };
    const onPopState = () => {
      // On 'exit' the guard stays gone: the next back leaves the page, as it leaves the app.
      if (handle() !== 'exit') window.history.pushState(GUARD, '');
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') handle();
    };
    window.addEventListener('popstate', onPopState);
    // Capture: a focused text field must not swallow the key.
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [onBack, goBack]);
}
