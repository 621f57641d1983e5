import { useEffect } from 'react';

import type { BackOutcome } from './tabShellModel';

const GUARD = { sonavoBackGuard: true };
/** How long a back that leaves the page may take before the page counts as staying. */
const LEAVE_GRACE_MS = 400;

const hasGuard = () => (window.history.state as typeof GUARD | null)?.sonavoBackGuard === true;

/**
 * The web: the browser's back button and the Escape key follow the phone's back key. One guard
 * entry on top of the history catches each back, and is put back after every result. A back
 * that leaves the app goes on back past the app's own entry, as a phone leaves the app; when
 * the browser has nothing to go back to, the page stays and is guarded again. `watch` reports
 * changes such as an overlay opening, and each one makes sure the guard is in place.
 */
export function useBackKey(
  onBack: () => BackOutcome,
  goBack: () => void,
  watch?: { subscribe(listener: () => void): () => void },
): void {
  useEffect(() => {
    if (typeof window === 'undefined') return;
    let leaveTimer: ReturnType<typeof setTimeout> | undefined;
    const guard = () => {
      if (leaveTimer === undefined && !hasGuard()) window.history.pushState(GUARD, '');
    };
    const leave = () => {
      if (leaveTimer !== undefined) clearTimeout(leaveTimer);
      leaveTimer = setTimeout(() => {
        leaveTimer = undefined;
        guard();
      }, LEAVE_GRACE_MS);
      window.history.back();
    };
    const handle = () => {
      const outcome = onBack();
      if (outcome === 'navigator') goBack();
      return outcome;
    };
    const onPopState = () => {
      // Still on the way out: an earlier entry of this same page is the app as well.
      if (leaveTimer !== undefined) return leave();
      if (handle() === 'exit') leave();
      else guard();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      // Escape never leaves the page.
      if (event.key === 'Escape' && handle() !== 'exit') guard();
    };
    guard();
    const unwatch = watch?.subscribe(guard);
    window.addEventListener('popstate', onPopState);
    // Capture: a focused text field must not swallow the key.
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      unwatch?.();
      if (leaveTimer !== undefined) clearTimeout(leaveTimer);
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [onBack, goBack, watch]);
}
