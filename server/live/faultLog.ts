/**
 * Faults of YouTube's answers, each reason written to the log once: a YouTube outage would
 * otherwise write one line per listener and track. Bounded, like every store of the server.
 */
export interface FaultLog {
  report(service: string, reason: string): void;
}

const MAX_REASONS = 200;

export function createFaultLog(write: (line: string) => void = console.warn): FaultLog {
  const seen = new Set<string>();
  return {
    report(service, reason) {
      const key = `${service}: ${reason}`;
      if (seen.has(key)) return;
      if (seen.size >= MAX_REASONS) seen.delete(seen.values().next().value as string);
      seen.add(key);
      write(`[live] ${key}`);
    },
  };
}

/** A fault with the reason to log, answered to the app as the service's failure. */
export class YoutubeFault extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

/**
 * The reason of any failure, in one line. The library wraps the errors of its fetch and its
 * JSON reading in its own, so they are told apart by name and message, not by class.
 */
export function faultReason(error: unknown): string {
  if (error instanceof YoutubeFault) return error.reason;
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  if (/TimeoutError|AbortError/.test(`${name} ${message}`)) return 'no answer in time';
  if (/SyntaxError|not valid JSON|Unexpected (token|end)/.test(`${name} ${message}`)) {
    return 'answer is not JSON';
  }
  return message.split('\n')[0] || name || 'unknown failure';
}
