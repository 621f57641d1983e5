import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { afterNextPaint } from './afterNextPaint';
import { pictureSlots } from './pictureSlots';

/**
 * Whether the picture at `uri` may load now, and the call that ends its load (loaded or
 * failed). The slot is taken anew for each address, once the frame that shows the view has been
 * painted (a list's first frame then holds its rows alone, not a second drawing of each row with
 * its picture), and given back when the view goes.
 */
export function usePictureSlot(
  uri: string,
  urgent = false,
): { mayLoad: boolean; done: () => void } {
  const [granted, setGranted] = useState<string | undefined>(undefined);
  const release = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (uri === '') return;
    let live = true;
    let give: (() => void) | undefined;
    // Asked for after the row's first frame, and granted in the background: a list's rows and
    // the next answer's rows go first, rather than waiting behind each of their pictures.
    afterNextPaint(() => {
      if (!live) return;
      give = pictureSlots.take(() => startTransition(() => setGranted(uri)), urgent);
      release.current = give;
    });
    return () => {
      live = false;
      give?.();
      release.current = undefined;
    };
  }, [uri, urgent]);
  const done = useCallback(() => release.current?.(), []);
  return { mayLoad: uri !== '' && granted === uri, done };
}
