/**
 * Continuation tokens: the page position encoded into the `continuation` text, with a
 * `clickTrackingParams` beside it. Tokens use the standard base64 alphabet (with "+", "/" and
 * "=") so that a client that does not URL-encode them is noticed: a "+" arriving as a blank
 * no longer decodes.
 */
import { hashText } from './prng';

export type TokenPayload =
  | { k: 'playlist'; id: string; offset: number }
  | { k: 'search'; q: string; page: number }
  /** A page of YouTube Music's full list of songs for a query. */
  | { k: 'music'; q: string; page: number }
  /** A mix plays on with the tracks related to the one it reached last. */
  | { k: 'mix'; id: string; after: string }
  /** A token that leads nowhere (stale, reload, radio): answered without continuation data. */
  | { k: 'stale'; id: string; why: string };

export interface ContinuationData {
  continuation: string;
  clickTrackingParams: string;
}

const PREFIX = '4qmFsgI';

/** The JSON is padded to a length of 3n+1, so every token ends in "==". */
function padded(payload: TokenPayload): string {
  const bytes = Buffer.byteLength(JSON.stringify({ ...payload, z: '' }), 'utf8');
  const extra = (3 - ((bytes - 1) % 3)) % 3;
  return JSON.stringify({ ...payload, z: 'x'.repeat(extra) });
}

export function encodeToken(payload: TokenPayload): ContinuationData {
  const continuation = PREFIX + Buffer.from(padded(payload), 'utf8').toString('base64');
  const tracking = Buffer.from(`${hashText(continuation).toString(16)}:${payload.k}`, 'utf8');
  return { continuation, clickTrackingParams: `CBQQybcC${tracking.toString('base64')}` };
}

export function decodeToken(continuation: string | null | undefined): TokenPayload | null {
  if (!continuation || !continuation.startsWith(PREFIX)) return null;
  const body = continuation.slice(PREFIX.length);
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(body)) return null;
  try {
    const parsed = JSON.parse(Buffer.from(body, 'base64').toString('utf8')) as Record<
      string,
      unknown
    >;
    if (
      parsed.k === 'playlist' &&
      typeof parsed.id === 'string' &&
      Number.isInteger(parsed.offset)
    ) {
      return { k: 'playlist', id: parsed.id, offset: parsed.offset as number };
    }
    if (parsed.k === 'search' && typeof parsed.q === 'string' && Number.isInteger(parsed.page)) {
      return { k: 'search', q: parsed.q, page: parsed.page as number };
    }
    if (parsed.k === 'music' && typeof parsed.q === 'string' && Number.isInteger(parsed.page)) {
      return { k: 'music', q: parsed.q, page: parsed.page as number };
    }
    if (parsed.k === 'mix' && typeof parsed.id === 'string' && typeof parsed.after === 'string') {
      return { k: 'mix', id: parsed.id, after: parsed.after };
    }
    if (parsed.k === 'stale' && typeof parsed.id === 'string' && typeof parsed.why === 'string') {
      return { k: 'stale', id: parsed.id, why: parsed.why };
    }
    return null;
  } catch {
    return null;
  }
}
