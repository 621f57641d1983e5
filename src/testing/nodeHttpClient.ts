/*
 * Sends each request over node:http and resolves with the status and the whole body as text once
 * the response has ended. An error status such as 404 still resolves; a failed connection or a
 * timeout rejects.
 */
import { request as httpRequest } from 'node:http';

import { Settings } from '../core/Settings';
import { HttpTimeoutError, type HttpClient } from '../platform/http/types';

/**
 * The HTTP port over Node's own http module: jest-expo's environment replaces fetch with
 * React Native's, which reaches no server.
 */
export function createNodeHttpClient(): HttpClient {
  return {
    request: ({ method, url, headers, body, timeoutMs }) =>
      new Promise((resolve, reject) => {
        const limit = timeoutMs ?? Settings.httpTimeoutMs;
        const outgoing = httpRequest(url, { method, headers: { ...headers } }, (incoming) => {
          // Kept as bytes until the end, since a multi-byte character may be split between two
          // chunks.
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('end', () =>
            resolve({
              status: incoming.statusCode ?? 0,
              text: Buffer.concat(chunks).toString('utf8'),
            }),
          );
          incoming.on('error', reject);
        });
        // Node only reports the idle socket here; destroying the request is what ends it.
        outgoing.setTimeout(limit, () => outgoing.destroy(new HttpTimeoutError(url, limit)));
        outgoing.on('error', reject);
        outgoing.end(body);
      }),
  };
}
