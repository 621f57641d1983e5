/**
 * The bytes the relay holds for all its callers together: envelopes read and answers not yet
 * written out. Each exchange claims room chunk by chunk and gives it all back when its
 * connection has taken the answer (or closed), so callers that never read their answers
 * cannot make the process hold more than the budget.
 */
export interface RelayClaim {
  /** Takes room for `bytes` more; false when the budget has none left. */
  reserve(bytes: number): boolean;
  /** Gives back everything this claim took; later calls do nothing. */
  release(): void;
}

export interface RelayBudget {
  claim(): RelayClaim;
  /** Bytes held at the moment, for tests and benchmarks. */
  held(): number;
}

export function createRelayBudget(maxBytes: number): RelayBudget {
  let held = 0;
  return {
    claim() {
      let mine = 0;
      let released = false;
      return {
        reserve(bytes) {
          if (released || held + bytes > maxBytes) return false;
          held += bytes;
          mine += bytes;
          return true;
        },
        release() {
          if (released) return;
          released = true;
          held -= mine;
          mine = 0;
        },
      };
    },
    held: () => held,
  };
}
