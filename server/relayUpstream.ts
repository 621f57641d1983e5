import http, { type IncomingHttpHeaders } from 'node:http';
import https from 'node:https';

import { RelayRefusal } from './relayRefusal';
import type { RelayTarget } from './relayTarget';

export interface UpstreamRequest {
  target: RelayTarget;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

export interface UpstreamAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * One request to the service, through node:http rather than fetch: fetch would add
 * accept-encoding and connection headers and refuse others, and the header set must reach the
 * service as the app gave it. Only Host and, for a body, Content-Length are added.
 */
export function sendUpstream(
  request: UpstreamRequest,
  maxResponseBytes: number,
  signal: AbortSignal,
): Promise<UpstreamAnswer> {
  const { url, requestTarget } = request.target;
  const transport = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const outgoing = transport.request({
      protocol: url.protocol,
      hostname: url.hostname.replace(/^\[(.*)\]$/, '$1'),
      port: url.port || undefined,
      method: request.method,
      path: requestTarget,
      headers: request.headers,
      signal,
    });
    // Node would otherwise announce keep-alive itself.
    if (!hasHeader(request.headers, 'connection')) outgoing.removeHeader('connection');
    if (request.body !== undefined && !hasHeader(request.headers, 'content-length')) {
      outgoing.setHeader('Content-Length', Buffer.byteLength(request.body));
    }
    outgoing.once('error', () => reject(new RelayRefusal(502, 'upstream did not answer')));
    outgoing.once('response', (incoming) => {
      const tooLarge = () =>
        new RelayRefusal(502, `upstream answer exceeds ${maxResponseBytes} bytes`);
      if (Number(incoming.headers['content-length']) > maxResponseBytes) {
        outgoing.destroy();
        reject(tooLarge());
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      incoming.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > maxResponseBytes) {
          outgoing.destroy();
          reject(tooLarge());
        } else {
          chunks.push(chunk);
        }
      });
      incoming.once('end', () =>
        resolve({
          status: incoming.statusCode ?? 502,
          headers: incoming.headers,
          body: Buffer.concat(chunks),
        }),
      );
      incoming.once('close', () => {
        if (!incoming.complete) reject(new RelayRefusal(502, 'upstream answer broke off'));
      });
    });
    outgoing.end(request.body);
  });
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}
