import http, { type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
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
  /** The body as it came, not joined: a copy of a large answer would double what is held. */
  chunks: Buffer[];
}

/**
 * How long a request that announced `Expect: 100-continue` waits for the service's go-ahead
 * before it sends the body anyway, as curl does: some services never answer the expectation.
 */
export const CONTINUE_WAIT_MS = 1000;

/**
 * One request to the service, through node:http rather than fetch: fetch would add
 * accept-encoding and connection headers and refuse others, and the header set must reach the
 * service as the app gave it. Only Host and, for a body, Content-Length are added.
 *
 * The promise settles exactly once, whatever the service does: answer, break off, close the
 * connection without a word or switch protocols.
 */
export function sendUpstream(
  request: UpstreamRequest,
  maxResponseBytes: number,
  signal: AbortSignal,
  reserve: (bytes: number) => boolean = () => true,
): Promise<UpstreamAnswer> {
  const { url, requestTarget } = request.target;
  const transport = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    let settled = false;
    let answered = false;
    let continueTimer: NodeJS.Timeout | undefined;
    const outgoing = transport.request({
      protocol: url.protocol,
      hostname: url.hostname.replace(/^\[(.*)\]$/, '$1'),
      port: url.port || undefined,
      method: request.method,
      path: requestTarget,
      // The headers are set below, before anything is sent: given here, an Expect header
      // would make Node send the head at once, and nothing could be changed after it.
      setHost: false,
      signal,
    });
    const fail = (reason: string, status = 502) => {
      if (settled) return;
      settled = true;
      clearTimeout(continueTimer);
      outgoing.destroy();
      reject(new RelayRefusal(status, reason));
    };
    const succeed = (answer: UpstreamAnswer) => {
      if (settled) return;
      settled = true;
      clearTimeout(continueTimer);
      // A service that answered before it had the body leaves the request half sent: that
      // connection cannot carry another one.
      if (!outgoing.writableEnded) outgoing.destroy();
      resolve(answer);
    };

    // Node would otherwise announce keep-alive itself.
    if (!hasHeader(request.headers, 'connection')) outgoing.removeHeader('connection');
    for (const [name, value] of Object.entries(request.headers)) outgoing.setHeader(name, value);
    if (!hasHeader(request.headers, 'host')) outgoing.setHeader('Host', url.host);
    if (request.body !== undefined && !hasHeader(request.headers, 'content-length')) {
      outgoing.setHeader('Content-Length', Buffer.byteLength(request.body));
    }

    outgoing.once('error', () => fail('upstream did not answer'));
    // Covers a connection closed before any answer, which Node reports with no error at all
    // when the service had announced a protocol switch.
    outgoing.once('close', () => {
      if (!answered) fail('upstream closed the connection without an answer');
    });
    outgoing.once('upgrade', (_answer: IncomingMessage, socket: { destroy(): void }) => {
      socket.destroy();
      fail('upstream switched protocols');
    });
    outgoing.once('response', (incoming) => {
      answered = true;
      // Without upgrade headers Node hands a 101 on as an answer whose body never ends.
      if (incoming.statusCode === 101) {
        fail('upstream switched protocols');
        return;
      }
      const tooLarge = `upstream answer exceeds ${maxResponseBytes} bytes`;
      if (Number(incoming.headers['content-length']) > maxResponseBytes) {
        fail(tooLarge);
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      incoming.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > maxResponseBytes) fail(tooLarge);
        // Answers held for other callers fill the relay's memory budget: try again soon.
        else if (!reserve(chunk.length)) fail('the relay is busy', 503);
        else chunks.push(chunk);
      });
      incoming.once('error', () => fail('upstream answer broke off'));
      const finish = () =>
        succeed({
          status: incoming.statusCode ?? 502,
          headers: incoming.headers,
          chunks,
        });
      incoming.once('end', finish);
      incoming.once('close', () => {
        if (incoming.complete) finish();
        else fail('upstream answer broke off');
      });
    });

    if (expectsContinue(request.headers)) {
      const sendBody = () => {
        clearTimeout(continueTimer);
        if (!outgoing.writableEnded && !outgoing.destroyed) outgoing.end(request.body);
      };
      outgoing.flushHeaders();
      outgoing.once('continue', sendBody);
      continueTimer = setTimeout(sendBody, CONTINUE_WAIT_MS);
    } else {
      outgoing.end(request.body);
    }
  });
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function expectsContinue(headers: Record<string, string>): boolean {
  return Object.entries(headers).some(
    ([name, value]) => name.toLowerCase() === 'expect' && /^\s*100-continue\s*$/i.test(value),
  );
}
