/*
 * Keeps the latest handlers for tests to call.
 */
import type { AudioFocusPort } from './types';

type Handlers = Parameters<AudioFocusPort['subscribe']>[0];

export class FakeAudioFocus implements AudioFocusPort {
  handlers: Handlers | undefined;
  subscribe(handlers: Handlers): () => void {
    this.handlers = handlers;
    return () => {
      // An earlier subscriber's late unsubscribe must leave newer handlers in place.
      if (this.handlers === handlers) this.handlers = undefined;
    };
  }
}
