/*
 * A map-backed store for tests that logs successful writes and can be switched to fail reads or
 * writes.
 */
import type { KeyValueStore } from './types';

/** In-memory store whose operations complete asynchronously, like the real ones. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  readonly writes: { key: string; value: string }[] = [];
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    await Promise.resolve();
    // Checked after the await, so a flag set right after the call still takes effect.
    if (this.failReads) throw new Error('read failed');
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await Promise.resolve();
    // A failed write leaves both the data and the log untouched.
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, value);
    this.writes.push({ key, value });
  }
}
