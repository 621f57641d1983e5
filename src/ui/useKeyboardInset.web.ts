import { useEffect, useState } from 'react';

import { keyboardInset } from './keyboardInset';

const measure = () => keyboardInset(window.innerHeight, window.visualViewport ?? null);

/**
 * The web: the height an on-screen keyboard covers at the page's bottom, for sheets to stand
 * above. Where the browser only shrinks the visual viewport (no resizes-content), this is the
 * keyboard's height; elsewhere 0.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(measure);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(measure());
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
