import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { pictureSlots } from './pictureSlots';

/**
 * Whether the picture at `uri` may load now, and the call that ends its load (loaded or
 * failed). The slot is taken anew for each address and given back when the view goes.
 */
export function usePictureSlot(
  uri: string,
  urgent = false,
): { mayLoad: boolean; done: () => void } {
  const [granted, setGranted] = useState<string | undefined>(undefined);
  const release = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (uri === '') return;
    // Drawn in the background: a list's rows, drawn just before, and the next answer's rows go
    // first, rather than waiting behind each of their pictures being added.
    const give = pictureSlots.take(() => startTransition(() => setGranted(uri)), urgent);
    release.current = give;
    return () => {
      give();
      release.current = undefined;
    };
  }, [uri, urgent]);
  const done = useCallback(() => release.current?.(), []);
  return { mayLoad: uri !== '' && granted === uri, done };
}
