/** The catalogue's request log: bounded, and without the values of credential headers. */
import type { IncomingMessage } from 'node:http';

import { isCredentialHeader, isCredentialQueryName } from '../credentials';

export interface RequestLogEntry {
  method: string;
  path: string;
  query: [string, string][];
  rawQuery: string;
  headers: Record<string, string>;
  body: string;
}

export interface LogLimits {
  /** Most entries kept; the oldest go first. */
  maxEntries: number;
  /** Most bytes of header and body text kept over all entries. */
  maxBytes: number;
  /** Longest body kept per entry; the rest is cut off. */
  maxBodyBytes: number;
}

export const DEFAULT_LOG_LIMITS: LogLimits = {
  maxEntries: 2000,
  maxBytes: 8 * 1024 * 1024,
  maxBodyBytes: 64 * 1024,
};

export const REDACTED = '[redacted]';

export function loggedHeaders(
  request: IncomingMessage,
  keepCredentials = false,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    out[name] =
      !keepCredentials && isCredentialHeader(name)
        ? REDACTED
        : Array.isArray(value)
          ? value.join(', ')
          : value;
  }
  return out;
}

/**
 * The query as logged: the values of keys and tokens are replaced, in the pairs and in the raw
 * text alike, so that the log never hands a service key to whoever reads it.
 */
export function loggedQuery(
  target: string,
  keepCredentials = false,
): { query: [string, string][]; rawQuery: string } {
  const questionMark = target.indexOf('?');
  const raw = questionMark < 0 ? '' : target.slice(questionMark + 1);
  const query = [...new URLSearchParams(raw).entries()];
  if (keepCredentials) return { query, rawQuery: raw };
  return {
    query: query.map(([name, value]) => [name, isCredentialQueryName(name) ? REDACTED : value]),
    rawQuery: raw
      .split('&')
      .map((pair) => {
        const equals = pair.indexOf('=');
        if (equals < 0) return pair;
        let name = pair.slice(0, equals);
        try {
          name = decodeURIComponent(name.replace(/\+/g, ' '));
        } catch {
          // An undecodable name is compared as written.
        }
        return isCredentialQueryName(name) ? `${pair.slice(0, equals)}=${REDACTED}` : pair;
      })
      .join('&'),
  };
}

/** The body as logged: at most maxBodyBytes of it, cut on a character boundary. */
export function loggedBody(body: Buffer, limits: LogLimits): string {
  if (body.length <= limits.maxBodyBytes) return body.toString('utf8');
  return body
    .subarray(0, limits.maxBodyBytes)
    .toString('utf8')
    .replace(/\uFFFD+$/, '');
}

const sizes = new WeakMap<RequestLogEntry, number>();

function sizeOf(entry: RequestLogEntry): number {
  let size = sizes.get(entry);
  if (size === undefined) {
    size = Buffer.byteLength(entry.path) + Buffer.byteLength(entry.rawQuery);
    size += Buffer.byteLength(entry.body);
    for (const [name, value] of Object.entries(entry.headers)) size += name.length + value.length;
    sizes.set(entry, size);
  }
  return size;
}

/**
 * Appends to the log and drops the oldest entries past either limit. The log stays a plain
 * array, which tests read and empty directly.
 */
export function appendToLog(log: RequestLogEntry[], entry: RequestLogEntry, limits: LogLimits) {
  log.push(entry);
  let bytes = 0;
  for (const kept of log) bytes += sizeOf(kept);
  let drop = Math.max(0, log.length - limits.maxEntries);
  for (let i = 0; i < drop; i += 1) bytes -= sizeOf(log[i]!);
  while (drop < log.length - 1 && bytes > limits.maxBytes) {
    bytes -= sizeOf(log[drop]!);
    drop += 1;
  }
  if (drop > 0) log.splice(0, drop);
}
