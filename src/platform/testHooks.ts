import type { EventName } from '../core/AppConstants';
import { EventBus } from '../core/EventBus';
import type { Ports } from './ports';

export interface TestHooks {
  store: Ports['store'];
  /** Names of the watched events fired so far, in order. */
  firedEvents: EventName[];
}

declare global {
  var __sonavoTest: TestHooks | undefined;
}

const WATCHED_EVENTS: EventName[] = ['UpdateLanguage', 'ShowUpdateApp'];

/** Lets the browser suite reach the real store of a test build; never called in user builds. */
export function exposeTestHooks(ports: Ports): void {
  const hooks: TestHooks = { store: ports.store, firedEvents: [] };
  const bus = EventBus.getInstance();
  for (const name of WATCHED_EVENTS) bus.addListener(name, () => hooks.firedEvents.push(name));
  globalThis.__sonavoTest = hooks;
}
