import { startTransition, useEffect, useState } from 'react';

import { afterNextPaint } from './afterNextPaint';

/**
 * False in a view's first drawing; true from the task after that drawing is painted, for parts
 * made ahead of their use. The change is a transition, which React draws in slices after any
 * urgent update: a key pressed meanwhile is not kept waiting for the parts.
 */
export function useMadeAfterPaint(): boolean {
  const [made, setMade] = useState(false);
  useEffect(() => {
    if (made) return;
    let live = true;
    afterNextPaint(() => {
      if (live) startTransition(() => setMade(true));
    });
    return () => {
      live = false;
    };
  }, [made]);
  return made;
}
