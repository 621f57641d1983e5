import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  RELAY_FORWARDED,
  RELAY_REFUSED,
  RELAY_STATUS_HEADER,
  RELAY_TIMEOUT_MS,
} from '../src/platform/http/relayProtocol';
import { checkRelayCaller, mountedAddress, RELAY_VIA, type RelayMount } from './relayAccess';
import {
  RELAY_ENVELOPE_TIMEOUT_MS,
  RELAY_MAX_BUFFERED_BYTES,
  RELAY_MAX_IN_FLIGHT,
  RELAY_MAX_WAITING,
  RELAY_STALL_TIMEOUT_MS,
  RETRY_AFTER_SECONDS,
} from './connectionLimits';
import { isCredentialHeader } from './credentials';
import { createRelayBudget, type RelayBudget } from './relayBudget';
import { readEnvelope, type ValidEnvelope } from './relayEnvelope';
import { createRelaySlots, type RelaySlots } from './relaySlots';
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
  /** Services the app server serves on its own origin; their origins must be allowed too. */
  mounts?: readonly RelayMount[];
  /** Exchanges at once; later callers wait for a slot. */
  maxInFlight?: number;
  /** Callers waiting for a slot; one more is answered 503 at once. */
  maxWaiting?: number;
  /** The slots and their line, made from the two above unless given (tests watch the line). */
  slots?: RelaySlots;
  /** Bytes held for all callers together (envelopes and answers); past it, 503. */
  budget?: RelayBudget;
  /** The whole envelope must arrive within this. */
  envelopeTimeoutMs?: number;
  /** A client that takes no byte of its answer for this long is let go. */
  stallTimeoutMs?: number;
}

export type RelayHandler = (request: IncomingMessage, response: ServerResponse) => Promise<void>;

const MAX_REDIRECTS = 5;
const BODY_HEADERS = [
  'content-length',
  'content-type',
  'content-encoding',
  'content-language',
  'content-location',
  'expect',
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
  const timeoutMs = options.timeoutMs ?? RELAY_TIMEOUT_MS;
  const mounts = options.mounts ?? [];
  const slots =
    options.slots ??
    createRelaySlots(
      options.maxInFlight ?? RELAY_MAX_IN_FLIGHT,
      options.maxWaiting ?? RELAY_MAX_WAITING,
    );
  const budget = options.budget ?? createRelayBudget(RELAY_MAX_BUFFERED_BYTES);
  const envelopeTimeoutMs = options.envelopeTimeoutMs ?? RELAY_ENVELOPE_TIMEOUT_MS;
  const stallTimeoutMs = options.stallTimeoutMs ?? RELAY_STALL_TIMEOUT_MS;

  return async (request, response) => {
    const controller = new AbortController();
    // A browser that gives up should not leave the service exchange running, nor its place in line.
    response.once('close', () => controller.abort());
    const claim = budget.claim();
    let release: (() => void) | undefined;
    let timer: NodeJS.Timeout | undefined;
    let envelopeRead = false;
    const exchange: Exchange = { service: '', timeoutMs };
    try {
      // The caller and its whole (bounded) envelope come first: a slot is only taken by an
      // exchange that is ready to start, so slow or foreign callers cannot hold one.
      checkRelayCaller(request);
      const envelope = await readEnvelope(request, response, {
        maxBytes: maxBodyBytes,
        timeoutMs: envelopeTimeoutMs,
        reserve: claim.reserve,
      });
      envelopeRead = true;
      release = await slots.acquire(controller.signal);
      if (!release) {
        if (controller.signal.aborted) return;
        throw new RelayRefusal(503, 'the relay is busy');
      }
      timer = setTimeout(() => controller.abort(), timeoutMs);
      const mounted = mountedAddress(envelope.url, request.headers.host, mounts);
      if (mounted) exchange.service = mounted.service;
      const answer = await forward(
        mounted ? { ...envelope, url: mounted.url } : envelope,
        mounted?.host,
        allowed,
        maxResponseBytes,
        controller.signal,
        exchange,
        claim.reserve,
      );
      clearTimeout(timer);
      const headers: Record<string, string> = {
        ...RELAYED_ANSWER_HEADERS,
        [RELAY_STATUS_HEADER]: RELAY_FORWARDED,
      };
      const type = answer.headers['content-type'];
      if (typeof type === 'string') headers[RELAY_CONTENT_TYPE_HEADER] = type;
      const encoding = answer.headers['content-encoding'];
      if (typeof encoding === 'string') headers['content-encoding'] = encoding;
      // The answer stays in memory until the client has taken it: the slot and the bytes
      // stay counted until then, and a client that stops reading is let go.
      response.setTimeout(stallTimeoutMs, () => response.destroy());
      headers['content-length'] = String(
        answer.chunks.reduce((sum, chunk) => sum + chunk.length, 0),
      );
      response.writeHead(answer.status, headers);
      for (const chunk of answer.chunks) response.write(chunk);
      response.end();
      await writtenOut(response);
    } catch (error) {
      refuse(response, refusalOf(error, controller.signal, exchange), !envelopeRead);
    } finally {
      clearTimeout(timer);
      release?.();
      claim.release();
    }
  };
}

/** Settles once the answer has gone to the client's connection, or the connection closed. */
function writtenOut(response: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    if (response.writableFinished || response.destroyed) {
      resolve();
      return;
    }
    response.once('finish', () => resolve());
    response.once('close', () => resolve());
  });
}

/** The upstream's own content type, passed on beside the download-safe one. */
export const RELAY_CONTENT_TYPE_HEADER = 'x-relay-content-type';

/**
 * A relayed answer is the service's text, never a page of this origin: it is sent as a
 * download, not to be sniffed, and sandboxed should a browser show it anyway.
 */
const RELAYED_ANSWER_HEADERS = {
  'content-type': 'application/octet-stream',
  'content-disposition': 'attachment',
  'x-content-type-options': 'nosniff',
  'content-security-policy': 'sandbox',
  'cache-control': 'no-store',
} as const;

interface Exchange {
  /** The service as the app names it, once known, for the messages. */
  service: string;
  timeoutMs: number;
}

async function forward(
  envelope: ValidEnvelope,
  mountedHost: string | undefined,
  allowed: ReadonlySet<string>,
  maxResponseBytes: number,
  signal: AbortSignal,
  exchange: Exchange,
  reserve: (bytes: number) => boolean,
): Promise<UpstreamAnswer> {
  const target = parseTarget(envelope.url, allowed);
  exchange.service ||= target.url.origin;
  if (!hostHeaderFits(envelope.headers, mountedHost ?? target.url.host)) {
    throw new RelayRefusal(403, 'the Host header names another host');
  }
  if (Object.keys(envelope.headers).some((name) => name.toLowerCase() === 'via')) {
    throw new RelayRefusal(400, 'the relay sets Via itself');
  }
  // The mounted service is told the page's host, so that its addresses lead back there.
  const headers =
    mountedHost === undefined
      ? { ...envelope.headers }
      : Object.fromEntries(
          Object.entries(envelope.headers).filter(([name]) => name.toLowerCase() !== 'host'),
        );
  if (mountedHost !== undefined) headers.host = mountedHost;
  headers.via = RELAY_VIA;
  let hop: UpstreamRequest = { target, method: envelope.method, headers };
  if (envelope.body !== undefined) hop.body = envelope.body;
  for (let redirects = 0; ; redirects += 1) {
    const answer = await sendUpstream(hop, maxResponseBytes, signal, reserve);
    const location = answer.headers.location;
    if (![301, 302, 303, 307, 308].includes(answer.status) || location === undefined) return answer;
    if (redirects === MAX_REDIRECTS) throw new RelayRefusal(502, 'upstream redirected too often');
    hop = nextHop(hop, answer.status, redirectTarget(location, hop.target, allowed));
  }
}

/**
 * 307 and 308 repeat the request; the others turn it into a GET without a body. Another
 * origin gets neither the Host header, nor the credentials, nor the body: the service chose
 * where to send the caller, not what the caller meant for the service.
 */
function nextHop(hop: UpstreamRequest, status: number, target: RelayTarget): UpstreamRequest {
  const sameOrigin = target.url.origin === hop.target.url.origin;
  const repeat = status === 307 || status === 308;
  const keepBody = repeat && sameOrigin;
  const headers = Object.fromEntries(
    Object.entries(hop.headers).filter(([name]) => {
      const key = name.toLowerCase();
      if (key === 'host' || isCredentialHeader(key)) return sameOrigin;
      return keepBody || !BODY_HEADERS.includes(key);
    }),
  );
  const next: UpstreamRequest = { target, method: repeat ? hop.method : 'GET', headers };
  if (keepBody && hop.body !== undefined) next.body = hop.body;
  return next;
}

/** A given Host header must name the address's own host, or it would reach another site. */
function hostHeaderFits(headers: Record<string, string>, host: string): boolean {
  const given = Object.entries(headers).find(([name]) => name.toLowerCase() === 'host');
  return given === undefined || given[1].trim().toLowerCase() === host;
}

function refusalOf(error: unknown, signal: AbortSignal, exchange: Exchange): RelayRefusal {
  if (error instanceof RelayRefusal && error.status !== 502) return error;
  if (signal.aborted) {
    return new RelayRefusal(
      504,
      `${exchange.service || 'the service'} did not answer within ${exchange.timeoutMs} ms`,
    );
  }
  return error instanceof RelayRefusal ? error : new RelayRefusal(500, 'relay failed');
}

/** `bodyLeft`: the envelope was not read whole, so the connection cannot carry another request. */
function refuse(response: ServerResponse, refusal: RelayRefusal, bodyLeft: boolean): void {
  if (response.headersSent || response.destroyed) return;
  const headers: Record<string, string> = {
    [RELAY_STATUS_HEADER]: RELAY_REFUSED,
    'content-type': 'application/json; charset=utf-8',
    'x-content-type-options': 'nosniff',
    'content-security-policy': 'sandbox',
    'cache-control': 'no-store',
  };
  if (bodyLeft) headers.connection = 'close';
  if (refusal.status === 503) headers['retry-after'] = String(RETRY_AFTER_SECONDS);
  response.writeHead(refusal.status, headers).end(JSON.stringify({ error: refusal.message }));
}
