import { useEffect, useState } from 'react';

import { fillInTurn } from './fillInTurn';

/**
 * Whether a view that may wait draws its content yet: at once unless `waits`, else once its
 * turn comes (fillInTurn), one view a task. A view gone before its turn is never drawn.
 */
export function useFilledInTurn(waits: boolean): boolean {
  const [filled, setFilled] = useState(!waits);
  useEffect(() => (filled ? undefined : fillInTurn(() => setFilled(true))), [filled]);
  return filled;
}
