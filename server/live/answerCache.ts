/**
 * Answers kept until their own expiry, with the asks in flight shared: many listeners of one
 * track or country cost YouTube one request. Bounded: past `limit` entries the oldest goes.
 */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

interface Entry<V> {
  value: V;
  expiresAt: number;
}

export class AnswerCache<V> {
  private readonly entries = new Map<string, Entry<V>>();
  private readonly pending = new Map<string, Promise<V>>();

  constructor(
    private readonly limit: number,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The kept answer while it lasts; else one ask, whose answer is kept for `lifetimeMs(value)`. */
  get(key: string, ask: () => Promise<V>, lifetimeMs: (value: V) => number): Promise<V> {
    const kept = this.entries.get(key);
    if (kept && kept.expiresAt > this.clock.now()) return Promise.resolve(kept.value);
    if (kept) this.entries.delete(key);
    const inFlight = this.pending.get(key);
    if (inFlight) return inFlight;
    const asked = ask().then(
      (value) => {
        this.pending.delete(key);
        this.keep(key, value, lifetimeMs(value));
        return value;
      },
      (error: unknown) => {
        // A failure is never kept: the next ask tries again.
        this.pending.delete(key);
        throw error;
      },
    );
    this.pending.set(key, asked);
    return asked;
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }

  private keep(key: string, value: V, lifetimeMs: number): void {
    if (!(lifetimeMs > 0)) return;
    this.entries.delete(key);
    this.entries.set(key, { value, expiresAt: this.clock.now() + lifetimeMs });
    while (this.entries.size > this.limit) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
  }
}
