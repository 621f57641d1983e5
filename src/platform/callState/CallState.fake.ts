/*
 * Keeps what start() was given so that a test can call the listener itself; stop() drops the
 * listener but keeps the options and count.
 */
import type { CallStateOptions, CallStatePort } from './types';

export class FakeCallState implements CallStatePort {
  listener: ((state: string) => void) | undefined;
  options: CallStateOptions | undefined;
  starts = 0;
  start(listener: (state: string) => void, options: CallStateOptions): void {
    this.listener = listener;
    this.options = options;
    this.starts += 1;
  }
  stop(): void {
    this.listener = undefined;
  }
}
