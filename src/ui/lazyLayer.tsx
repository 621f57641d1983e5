import { useEffect, useRef, useState, type ComponentType } from 'react';

import type { EventName } from '../core/AppConstants';
import { EventBus } from '../core/EventBus';

export interface LazyLayer<P extends object> {
  /** Draws nothing until the layer's script is in, then the layer itself. */
  Layer: ComponentType<P>;
  /** Fetches the script (once); the layers are fetched so when the start is over. */
  preload(): Promise<void>;
}

interface Caught {
  name: EventName;
  payload: unknown;
}

/**
 * A root layer whose script is a chunk of its own: the first frame does not draw it, so the
 * start neither fetches nor runs it. It is fetched by `preload`, or at once by the first of the
 * events that open it. Such an event, heard before the layer was drawn, is handed once it is
 * drawn to the listeners its drawing added, so the layer opens as if it had been there all
 * along. A fetch that fails is tried again at the next such event.
 */
export function lazyLayer<P extends object>(
  load: () => Promise<ComponentType<P>>,
  opensOn: readonly EventName[],
): LazyLayer<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const waiting = new Set<() => void>();

  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        for (const wake of [...waiting]) wake();
      },
      () => {
        loading = undefined;
      },
    );
    return loading;
  };

  function Layer(props: P) {
    const [component, setComponent] = useState(() => loaded);
    const caught = useRef<Caught[]>([]);
    // The listeners there were when the layer was first drawn: the others are the layer's own.
    const before = useRef(new Map<EventName, readonly unknown[]>());

    useEffect(() => {
      if (component) return;
      const bus = EventBus.getInstance();
      const show = () => {
        for (const name of opensOn) before.current.set(name, [...listenersOf(name)]);
        setComponent(() => loaded);
      };
      const listener = (name: EventName) => (payload: unknown) => {
        caught.current.push({ name, payload });
        void preload();
      };
      const listeners = opensOn.map((name) => {
        const heard = listener(name);
        bus.addListener(name, heard);
        return heard;
      });
      waiting.add(show);
      if (loaded) show();
      return () => {
        waiting.delete(show);
        for (const heard of listeners) bus.removeListener(heard);
      };
    }, [component]);

    // Runs after the layer's own effects: its listeners are registered by now.
    useEffect(() => {
      if (!component) return;
      const pending = caught.current;
      caught.current = [];
      for (const { name, payload } of pending) {
        const earlier = before.current.get(name) ?? [];
        for (const heard of listenersOf(name).filter((one) => !earlier.includes(one))) {
          (heard as (payload: unknown) => void)(payload);
        }
      }
    }, [component]);

    const Component = component;
    return Component ? <Component {...props} /> : null;
  }

  return { Layer, preload };
}

function listenersOf(name: EventName): readonly unknown[] {
  return [...(EventBus.getInstance().eventListeners.get(name) ?? [])];
}
