/*
 * Walks the wait after the start through its stages: the start is over, a frame, an idle moment,
 * then the promise resolves. The fake page only queues the callbacks it is given, so each stage
 * stands still until the test calls one itself, and the queue lengths show how far the chain has
 * come. The last test gives a host with neither function, where a timer takes the place of the
 * idle callback.
 */
import { installFakePorts } from '../platform/fakePorts';
import { createStartIdle, NO_IDLE_CALLBACK_DELAY_MS, START_IDLE_TIMEOUT_MS } from './startIdle';

/** A page whose frames and idle moments the test hands out. */
function fakePage() {
  const frames: (() => void)[] = [];
  const idles: { callback: () => void; timeout: number }[] = [];
  return {
    frames,
    idles,
    host: {
      requestAnimationFrame: (callback: () => void) => frames.push(callback),
      requestIdleCallback: (callback: () => void, options: { timeout: number }) =>
        idles.push({ callback, timeout: options.timeout }),
    },
  };
}

/**
 * setImmediate runs after the pending promise callbacks, so one await carries the chain of `then`
 * steps to its next outside wait.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => installFakePorts());

describe('startIdle', () => {
  it('resolves only after the start is over, its frame drawn and the thread idle', async () => {
    const page = fakePage();
    const start = createStartIdle(page.host);
    const done = jest.fn();
    void start.afterStartIdle().then(done);
    await flush();
    expect(page.frames).toHaveLength(0);
    start.startIsOver();
    await flush();
    expect(page.frames).toHaveLength(1);
    expect(page.idles).toHaveLength(0);
    page.frames[0]!();
    await flush();
    expect(page.idles).toEqual([
      { callback: expect.any(Function), timeout: START_IDLE_TIMEOUT_MS },
    ]);
    expect(done).not.toHaveBeenCalled();
    page.idles[0]!.callback();
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    // Later askers share the one moment; a second "over" changes nothing.
    start.startIsOver();
    await expect(start.afterStartIdle()).resolves.toBeUndefined();
    expect(page.idles).toHaveLength(1);
  });

  it('waits a short timer where the page has no idle callback (Safari)', async () => {
    // Faked in this test alone and undone in `finally`, because `flush` needs the real
    // setImmediate.
    jest.useFakeTimers();
    try {
      const start = createStartIdle({});
      const done = jest.fn();
      void start.afterStartIdle().then(done);
      start.startIsOver();
      // The async form also runs promise callbacks, which the chain needs: the timer is only set
      // once the steps before it have resolved.
      await jest.advanceTimersByTimeAsync(NO_IDLE_CALLBACK_DELAY_MS - 1);
      expect(done).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
