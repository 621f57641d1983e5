/*
 * Holds an app state that tests change by hand, telling the current subscribers each time.
 */
import type { AppStateName, AppStatePort } from './types';

export class FakeAppState implements AppStatePort {
  private readonly listeners = new Set<(state: AppStateName) => void>();
  constructor(public state: AppStateName = 'active') {}
  current(): AppStateName {
    return this.state;
  }
  subscribe(listener: (state: AppStateName) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  change(state: AppStateName): void {
    // Set before the listeners run, so one that calls current() sees the new state.
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
