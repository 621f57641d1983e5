import type { KeyValueStore } from './types';

/**
 * Two writes of one key land in the order they were issued, and a read issued after a write
 * of its key sees that write. Keys are independent of each other.
 */
export function withOrderedWrites(inner: KeyValueStore): KeyValueStore {
  const pending = new Map<string, Promise<unknown>>();

  const after = <T>(key: string, run: () => Promise<T>): Promise<T> => {
    const previous = pending.get(key) ?? Promise.resolve();
    const next = previous.then(run, run);
    const settled = next.then(
      () => undefined,
      () => undefined,
    );
    pending.set(key, settled);
    void settled.then(() => {
      if (pending.get(key) === settled) pending.delete(key);
    });
    return next;
  };

  return {
    getItem: (key) => {
      const write = pending.get(key);
      return write ? write.then(() => inner.getItem(key)) : inner.getItem(key);
    },
    setItem: (key, value) => after(key, () => inner.setItem(key, value)),
  };
}
