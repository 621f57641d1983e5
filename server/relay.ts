import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  RELAY_FORWARDED,
  RELAY_REFUSED,
  RELAY_STATUS_HEADER,
} from '../src/platform/http/relayProtocol';
import { RELAY_MAX_IN_FLIGHT, RETRY_AFTER_SECONDS } from './connectionLimits';
import { readEnvelope, type ValidEnvelope } from './relayEnvelope';
import { RelayRefusal } from './relayRefusal';
import { normaliseOrigins, parseTarget, redirectTarget, type RelayTarget } from './relayTarget';
import { sendUpstream, type UpstreamAnswer, type UpstreamRequest } from './relayUpstream';

export interface RelayOptions {
  /** Origins (scheme, host, port) the relay forwards to; every other address is refused. */
  allowedOrigins: readonly string[];
  /** Largest envelope read, in bytes. */
  maxBodyBytes?: number;
  /** Largest upstream answer passed on, in bytes. */
  maxResponseBytes?: number;
  /** Deadline for the whole exchange with the service, redirects included. */
  timeoutMs?: number;
  /** Exchanges at once; one more is answered 503 at once. */
  maxInFlight?: number;
}

export type RelayHandler = (request: IncomingMessage, response: ServerResponse) => Promise<void>;

const MAX_REDIRECTS = 5;
/** Sent only to the origin they were given for, as fetch does on a redirect. */
const CREDENTIAL_HEADERS = ['cookie', 'authorization', 'proxy-authorization'];
const BODY_HEADERS = [
  'content-length',
  'content-type',
  'content-encoding',
  'content-language',
  'content-location',
];

/**
 * Forwards the web app's requests to the services: a browser can neither send the mobile
 * clients' header sets nor read other origins. Nothing about a request is logged, since its
 * query and headers carry the services' keys.
 */
export function createRelay(options: RelayOptions): RelayHandler {
  const allowed = normaliseOrigins(options.allowedOrigins);
  const maxBodyBytes = options.maxBodyBytes ?? 1024 * 1024;
  const maxResponseBytes = options.maxResponseBytes ?? 20 * 1024 * 1024;
  const timeoutMs = options.timeoutMs ?? 15_000;
  const maxInFlight = options.maxInFlight ?? RELAY_MAX_IN_FLIGHT;
  let inFlight = 0;

  return async (request, response) => {
    if (inFlight >= maxInFlight) {
      // Node reads and drops an unread body after the answer, which keeps the connection for
      // the client's retry; a body too large to be worth reading ends it instead.
      const readable = Number(request.headers['content-length']) <= maxBodyBytes;
      refuse(response, new RelayRefusal(503, 'the relay is busy'), !readable);
      return;
    }
    inFlight += 1;
    const controller = new AbortController();
    // A browser that gives up should not leave the service exchange running.
    response.once('close', () => controller.abort());
    let timer: NodeJS.Timeout | undefined;
    try {
      const envelope = await readEnvelope(request, maxBodyBytes);
      timer = setTimeout(() => controller.abort(), timeoutMs);
      const answer = await forward(envelope, allowed, maxResponseBytes, controller.signal);
      const headers: Record<string, string> = { [RELAY_STATUS_HEADER]: RELAY_FORWARDED };
      for (const name of ['content-type', 'content-encoding']) {
        const value = answer.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      response.writeHead(answer.status, headers).end(answer.body);
    } catch (error) {
      refuse(response, refusalOf(error, controller.signal));
    } finally {
      clearTimeout(timer);
      inFlight -= 1;
    }
  };
}

async function forward(
  envelope: ValidEnvelope,
  allowed: ReadonlySet<string>,
  maxResponseBytes: number,
  signal: AbortSignal,
): Promise<UpstreamAnswer> {
  const target = parseTarget(envelope.url, allowed);
  if (!hostHeaderFits(envelope.headers, target)) {
    throw new RelayRefusal(403, 'the Host header names another host');
  }
  let hop: UpstreamRequest = { target, method: envelope.method, headers: envelope.headers };
  if (envelope.body !== undefined) hop.body = envelope.body;
  for (let redirects = 0; ; redirects += 1) {
    const answer = await sendUpstream(hop, maxResponseBytes, signal);
    const location = answer.headers.location;
    if (![301, 302, 303, 307, 308].includes(answer.status) || location === undefined) return answer;
    if (redirects === MAX_REDIRECTS) throw new RelayRefusal(502, 'upstream redirected too often');
    hop = nextHop(hop, answer.status, redirectTarget(location, hop.target, allowed));
  }
}

/**
 * 307 and 308 repeat the request; the others turn it into a GET without a body. Another
 * origin gets neither the Host header nor the credentials.
 */
function nextHop(hop: UpstreamRequest, status: number, target: RelayTarget): UpstreamRequest {
  const repeat = status === 307 || status === 308;
  const sameOrigin = target.url.origin === hop.target.url.origin;
  const headers = Object.fromEntries(
    Object.entries(hop.headers).filter(([name]) => {
      const key = name.toLowerCase();
      if (key === 'host' || CREDENTIAL_HEADERS.includes(key)) return sameOrigin;
      return repeat || !BODY_HEADERS.includes(key);
    }),
  );
  const next: UpstreamRequest = { target, method: repeat ? hop.method : 'GET', headers };
  if (repeat && hop.body !== undefined) next.body = hop.body;
  return next;
}

/** A given Host header must name the address's own host, or it would reach another site. */
function hostHeaderFits(headers: Record<string, string>, target: RelayTarget): boolean {
  const given = Object.entries(headers).find(([name]) => name.toLowerCase() === 'host');
  return given === undefined || given[1].trim().toLowerCase() === target.url.host;
}

function refusalOf(error: unknown, signal: AbortSignal): RelayRefusal {
  if (error instanceof RelayRefusal && error.status !== 502) return error;
  if (signal.aborted) return new RelayRefusal(504, 'upstream did not answer in time');
  return error instanceof RelayRefusal ? error : new RelayRefusal(500, 'relay failed');
}

function refuse(
  response: ServerResponse,
  refusal: RelayRefusal,
  closeConnection = refusal.status === 413,
): void {
  if (response.headersSent || response.destroyed) return;
  const headers: Record<string, string> = {
    [RELAY_STATUS_HEADER]: RELAY_REFUSED,
    'content-type': 'application/json; charset=utf-8',
  };
  // The rest of an oversized envelope is not read, so the connection cannot be reused.
  if (closeConnection) headers.connection = 'close';
  if (refusal.status === 503) headers['retry-after'] = String(RETRY_AFTER_SECONDS);
  response.writeHead(refusal.status, headers).end(JSON.stringify({ error: refusal.message }));
}
