import type { CallStatePort } from './types';

// A browser knows nothing of phone calls.
export const createCallState = (): CallStatePort => ({
  start: () => undefined,
  stop: () => undefined,
});
