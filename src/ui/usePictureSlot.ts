import { useCallback, useEffect, useRef, useState } from 'react';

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
    const give = pictureSlots.take(() => setGranted(uri), urgent);
    release.current = give;
    return () => {
      give();
      release.current = undefined;
    };
  }, [uri, urgent]);
  const done = useCallback(() => release.current?.(), []);
  return { mayLoad: uri !== '' && granted === uri, done };
}
