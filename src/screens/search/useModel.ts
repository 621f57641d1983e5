import { useEffect, useState } from 'react';

import { useNotifier } from '../../ui/useBusListener';

interface Attachable {
  attach(): void;
  detach(): void;
  subscribe(listener: () => void): () => void;
}

/** One model per mounted view: attached while shown, redrawing the view on each change. */
export function useAttachedModel<M extends Attachable>(create: () => M): M {
  const [model] = useState(create);
  useNotifier(model);
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  return model;
}
