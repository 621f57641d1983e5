import type { EventName } from '../../core/AppConstants';
import { EventBus, type Listener } from '../../core/EventBus';

/** Bus listeners a model adds while attached, all removed at once when it goes away. */
export class BusListeners {
  private readonly bus = EventBus.getInstance();
  private readonly added: Listener<never>[] = [];

  on<N extends EventName>(name: N, listener: Listener<N>): void {
    this.bus.addListener(name, listener);
    this.added.push(listener as Listener<never>);
  }

  removeAll(): void {
    for (const listener of this.added.splice(0)) this.bus.removeListener(listener);
  }
}
