import { useEffect, useState } from 'react';

import { useNotifier } from '../../ui/useBusListener';

interface Attachable {
  attach(): void;
  detach(): void;
  subscribe(listener: () => void): () => void;
}

/** One model per mounted view: attached while shown, redrawing the view on each change. */
export function useAttachedModel<M extends Attachable>(create: () => M): M {
  const model = useAttachedOnly(create);
  useNotifier(model);
  return model;
}

/**
 * One model per mounted view, attached while shown, that does not redraw the view: its parts
 * follow the changes they draw themselves (useNotifierSelector).
 */
export function useAttachedOnly<M extends Attachable>(create: () => M): M {
  const [model] = useState(create);
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  return model;
}
