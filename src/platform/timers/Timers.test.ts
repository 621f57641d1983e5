/*
 * Pins down when systemTimers runs deferred callbacks: nextTask after the current task and its
 * promises, whenIdle in the platform's idle period or, without one, in a later task. The first
 * suite uses real timers; the second puts its own requestIdleCallback on the global object.
 */
import { systemTimers } from './Timers';
import { IDLE_DEADLINE_MS } from './types';

describe('systemTimers.nextTask', () => {
  it('runs callbacks after the current task and its promises, in the order asked', async () => {
    const ran: string[] = [];
    const done = new Promise<void>((resolve) => {
      systemTimers.nextTask(() => ran.push('first'));
      systemTimers.nextTask(() => {
        ran.push('second');
        resolve();
      });
    });
    void Promise.resolve().then(() => ran.push('promise'));
    ran.push('sync');
    await done;
    // The synchronous push comes first although it is written last, then the promise callback,
    // since microtasks finish before the next task starts.
    expect(ran).toEqual(['sync', 'promise', 'first', 'second']);
  });
});

describe('systemTimers.whenIdle', () => {
  const global = globalThis as { requestIdleCallback?: unknown };
  afterEach(() => {
    // Removed after each test, because the fallback test below depends on the function being
    // absent.
    delete global.requestIdleCallback;
    jest.useRealTimers();
  });

  it('waits for the idle period, at most the deadline, where the platform has one', () => {
    const asked: { callback: () => void; options: unknown }[] = [];
    // Stores the request instead of running it, so the test decides when the idle moment comes.
    global.requestIdleCallback = (callback: () => void, options: unknown) =>
      asked.push({ callback, options });
    const ran = jest.fn();
    systemTimers.whenIdle(ran);
    expect(ran).not.toHaveBeenCalled();
    expect(asked.map((entry) => entry.options)).toEqual([{ timeout: IDLE_DEADLINE_MS }]);
    asked[0]!.callback();
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('runs in a later task where there is no idle period', () => {
    jest.useFakeTimers();
    const ran = jest.fn();
    systemTimers.whenIdle(ran);
    expect(ran).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
