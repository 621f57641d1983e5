import type { EventName } from './AppConstants';
import type { EventPayloads } from './events';

export type Listener<N extends EventName = EventName> = (payload: EventPayloads[N]) => void;
type AnyListener = (payload: never) => void;

/**
 * The process-wide hub through which components meet. Delivery is synchronous and depth first:
 * an event fired from inside a listener reaches all of its listeners before the outer delivery
 * moves on, so a command is fully applied when its sender's fireEvent returns.
 */
export class EventBus {
  private static instance: EventBus | undefined;

  /** A name is present only while its list is non-empty. */
  readonly eventListeners = new Map<string, AnyListener[]>();

  constructor() {
    // A second construction yields the one instance.
    if (EventBus.instance) return EventBus.instance;
    EventBus.instance = this;
  }

  static getInstance(): EventBus {
    return EventBus.instance ?? new EventBus();
  }

  fireEvent<N extends EventName>(name: N, payload: EventPayloads[N]): void {
    const list = this.eventListeners.get(name);
    if (!list) return;
    // Listeners added during this delivery first hear the next one. One removed during it is
    // not called any more: its component has gone away.
    for (const listener of [...list]) {
      if (typeof listener !== 'function') continue;
      if (!this.eventListeners.get(name)?.includes(listener)) continue;
      (listener as Listener<N>)(payload);
    }
  }

  addListener<N extends EventName>(name: N, listener: Listener<N>): void {
    const list = this.eventListeners.get(name);
    if (list) list.push(listener);
    else this.eventListeners.set(name, [listener]);
  }

  /** Removes every occurrence of the function under every name. */
  removeListener(listener: AnyListener): void {
    for (const [name, list] of [...this.eventListeners]) {
      this._remove(list, listener);
      if (list.length === 0) this.eventListeners.delete(name);
    }
  }

  _remove(list: AnyListener[], listener: AnyListener): void {
    for (let i = list.length - 1; i >= 0; i -= 1) {
      if (list[i] === listener) list.splice(i, 1);
    }
  }
}
