import { IDLE_DEADLINE_MS, type Timers } from './types';

/**
 * A message to oneself where the platform has channels (browsers): browsers hold back a chain
 * of `setTimeout(0)` by 4 ms a link, which adds 17 s to 4,000 slices. Elsewhere (React Native)
 * a timeout of 0, which no such rule delays.
 */
function nextTask(callback: () => void): void {
  if (typeof MessageChannel !== 'function') {
    globalThis.setTimeout(callback, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    callback();
  };
  channel.port2.postMessage(null);
}

/**
 * The browser's idle period where it has one (Chromium, Firefox; React Native has it too), or
 * a later task where it has none (Safari).
 */
function whenIdle(callback: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof idle === 'function') idle(() => callback(), { timeout: IDLE_DEADLINE_MS });
  else globalThis.setTimeout(callback, 0);
}
type IdleScheduler = (callback: () => void, options: { timeout: number }) => unknown;

// Looked up at call time so that jest's fake timers, installed after import, take effect.
export const systemTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle),
  nextTask,
  whenIdle,
};
