import type { CallStatePort } from './types';

// No call-state module runs on this React Native (the one published registers through the old
// bridge and fails to load), so phones deliver no call states yet; audio interruptions are
// still handled by the system media controls.
export const createCallState = (): CallStatePort => ({
  start: () => undefined,
  stop: () => undefined,
});
