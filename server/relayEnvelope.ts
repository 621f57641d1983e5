/*
 * Turns the body of a relay request into an envelope whose fields have known types. The text is
 * read within the caller's limits, parsed as JSON and handed to the field checks; headers are
 * checked after the body's type is known, because a given content-length is compared with that
 * body. The url is only checked to be a string here, not whether its origin is allowed.
 */
import {
  validateHeaderName,
  validateHeaderValue,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';

import type { RelayEnvelope } from '../src/platform/http/relayProtocol';
import { RelayRefusal } from './relayRefusal';
import { BodyRefusal, readBody, type BodyLimits } from './requestBody';

export type RelayMethod = 'GET' | 'POST';

export interface ValidEnvelope extends RelayEnvelope {
  method: RelayMethod;
}

/** Reads and checks the POSTed envelope; a refusal is thrown as a RelayRefusal. */
export async function readEnvelope(
  request: IncomingMessage,
  response: ServerResponse,
  limits: BodyLimits,
): Promise<ValidEnvelope> {
  let text: string;
  try {
    text = (await readBody(request, response, limits)).toString('utf8');
  } catch (error) {
    // The body reader's own status (400, 408, 413 or 503) is kept, so an oversized envelope stays
    // distinct from a slow one. Other errors pass through unchanged.
    if (error instanceof BodyRefusal) {
      throw new RelayRefusal(error.status, `envelope: ${error.message}`);
    }
    throw error;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RelayRefusal(400, 'body is not JSON');
  }
  return checkEnvelope(value);
}

function checkEnvelope(value: unknown): ValidEnvelope {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RelayRefusal(400, 'envelope is not an object');
  }
  // Only these four properties are carried over; extra ones in the JSON are dropped without a
  // refusal.
  const { method, url, headers, body } = value as Record<string, unknown>;
  if (typeof method !== 'string' || typeof url !== 'string') {
    throw new RelayRefusal(400, 'envelope needs a method and a url');
  }
  if (method !== 'GET' && method !== 'POST') {
    throw new RelayRefusal(400, 'method must be GET or POST');
  }
  if (body !== undefined && typeof body !== 'string') {
    throw new RelayRefusal(400, 'body must be a string');
  }
  // An absent body leaves the key out, while an empty string stays a body.
  return {
    method,
    url,
    headers: checkHeaders(headers, body),
    ...(body === undefined ? {} : { body }),
  };
}

function checkHeaders(headers: unknown, body: string | undefined): Record<string, string> {
  if (typeof headers !== 'object' || headers === null || Array.isArray(headers)) {
    throw new RelayRefusal(400, 'headers must be an object');
  }
  const seen = new Set<string>();
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value !== 'string') throw new RelayRefusal(400, 'header values must be strings');
    try {
      validateHeaderName(name);
      validateHeaderValue(name, value);
    } catch {
      throw new RelayRefusal(400, 'a header name or value is not valid HTTP');
    }
    const key = name.toLowerCase();
    // Node keeps one value per name whatever its case; two would silently become one.
    if (seen.has(key)) throw new RelayRefusal(400, 'a header is given twice');
    seen.add(key);
    // The relay frames the body itself; other framing would let one request pass for two.
    if (key === 'transfer-encoding')
      throw new RelayRefusal(400, 'transfer-encoding is not relayed');
    // The relay hands on whole answers; a switched connection has none.
    if (key === 'upgrade') throw new RelayRefusal(400, 'protocol upgrades are not relayed');
    // Counts UTF-8 bytes, not characters: a body of "é" needs "2". The comparison is textual, so
    // "02" is refused, and without a body only "0" passes.
    if (key === 'content-length' && value !== String(Buffer.byteLength(body ?? ''))) {
      throw new RelayRefusal(400, 'content-length does not match the body');
    }
  }
  // The cast holds because the loop has thrown on any non-string value. Names keep the case they
  // came in.
  return headers as Record<string, string>;
}
