/*
 * Tests the ordering wrapper over stores whose write times or failures the test controls. Fake
 * timers decide when each write lands, and the landed list shows the order in which writes reached
 * the inner store, which can differ from the order they were issued.
 */
import { withOrderedWrites } from './orderedWrites';
import type { KeyValueStore } from './types';

/** A store whose writes finish after the given delays, in whatever order that makes. */
function slowStore(delayOf: (value: string) => number) {
  const data = new Map<string, string>();
  const landed: string[] = [];
  const store: KeyValueStore = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: (key, value) =>
      new Promise((resolve) =>
        setTimeout(() => {
          // The value becomes readable only when the timer fires, so a read that did not wait
          // would see the old one.
          data.set(key, value);
          landed.push(`${key}=${value}`);
          resolve();
        }, delayOf(value)),
      ),
  };
  return { store, data, landed };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('withOrderedWrites', () => {
  it('lands writes of one key in issue order even when a later one would finish first', async () => {
    // Unordered, "small" would land at 1 ms and "big" at 50 ms, leaving the older value in place.
    const slow = slowStore((value) => (value === 'big' ? 50 : 1));
    const store = withOrderedWrites(slow.store);
    const done = Promise.all([store.setItem('k', 'big'), store.setItem('k', 'small')]);
    await jest.runAllTimersAsync();
    await done;
    expect(slow.landed).toEqual(['k=big', 'k=small']);
    expect(slow.data.get('k')).toBe('small');
  });

  it('does not hold one key back behind another', async () => {
    const slow = slowStore((value) => (value === 'slow' ? 50 : 1));
    const store = withOrderedWrites(slow.store);
    void store.setItem('a', 'slow');
    void store.setItem('b', 'fast');
    // At 2 ms the 1 ms write of "b" has landed, while "a" still waits for its 50 ms.
    await jest.advanceTimersByTimeAsync(2);
    expect(slow.landed).toEqual(['b=fast']);
    await jest.runAllTimersAsync();
  });

  it('lets a read issued after a write see that write', async () => {
    const slow = slowStore(() => 10);
    const store = withOrderedWrites(slow.store);
    void store.setItem('k', 'new');
    // Issued while the write is pending; read straight from the inner store it would give null.
    const read = store.getItem('k');
    await jest.runAllTimersAsync();
    await expect(read).resolves.toBe('new');
  });

  it('goes on with the next write after a failed one', async () => {
    // Only the first write fails, which shows that a rejection reaches its own caller without
    // blocking the key.
    let fail = true;
    const data = new Map<string, string>();
    const store = withOrderedWrites({
      getItem: async (key) => data.get(key) ?? null,
      setItem: async (key, value) => {
        if (fail) {
          fail = false;
          throw new Error('disk full');
        }
        data.set(key, value);
      },
    });
    await expect(store.setItem('k', 'first')).rejects.toThrow('disk full');
    await expect(store.setItem('k', 'second')).resolves.toBeUndefined();
    await expect(store.getItem('k')).resolves.toBe('second');
  });
});
