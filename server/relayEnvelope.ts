import { validateHeaderName, validateHeaderValue, type IncomingMessage } from 'node:http';

import type { RelayEnvelope } from '../src/platform/http/relayProtocol';
import { RelayRefusal } from './relayRefusal';

export type RelayMethod = 'GET' | 'POST';

export interface ValidEnvelope extends RelayEnvelope {
  method: RelayMethod;
}

/** Reads and checks the POSTed envelope; a refusal is thrown as a RelayRefusal. */
export async function readEnvelope(
  request: IncomingMessage,
  maxBytes: number,
): Promise<ValidEnvelope> {
  const text = (await readLimited(request, maxBytes)).toString('utf8');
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
    if (key === 'content-length' && value !== String(Buffer.byteLength(body ?? ''))) {
      throw new RelayRefusal(400, 'content-length does not match the body');
    }
  }
  return headers as Record<string, string>;
}

/** The request body, refused as soon as it is known to exceed maxBytes. */
function readLimited(request: IncomingMessage, maxBytes: number): Promise<Buffer> {
  const tooLarge = () => new RelayRefusal(413, `envelope exceeds ${maxBytes} bytes`);
  if (Number(request.headers['content-length']) > maxBytes) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBytes) {
        chunks.push(chunk);
        return;
      }
      request.off('data', onData);
      request.pause();
      reject(tooLarge());
    };
    request.on('data', onData);
    request.once('end', () => resolve(Buffer.concat(chunks)));
    request.once('error', reject);
    request.once('close', () => reject(new RelayRefusal(400, 'envelope broke off')));
  });
}
