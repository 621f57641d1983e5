import type { IncomingMessage, ServerResponse } from 'node:http';

/** A request body that is not read: too large, too slow, cut off, or no room left for it. */
export class BodyRefusal extends Error {
  constructor(
    readonly status: 400 | 408 | 413 | 503,
    message: string,
  ) {
    super(message);
    this.name = 'BodyRefusal';
  }
}

export interface BodyLimits {
  /** Largest body read; 0 where the route takes none. */
  maxBytes: number;
  /** The whole body must have arrived this long after reading starts. */
  timeoutMs?: number;
  /**
   * Claims room for each chunk in a budget shared with other requests; false refuses the body
   * (503), so that many callers together cannot hold more than the budget.
   */
  reserve?: (bytes: number) => boolean;
}

/** Whether the request announces a body at all (a length above 0, or chunks). */
export function announcesBody(request: IncomingMessage): boolean {
  const length = request.headers['content-length'];
  if (length !== undefined && length.trim() !== '0') return true;
  return request.headers['transfer-encoding'] !== undefined;
}

export function tooLarge(maxBytes: number): BodyRefusal {
  return new BodyRefusal(
    413,
    maxBytes === 0 ? 'this address takes no body' : `body exceeds ${maxBytes} bytes`,
  );
}

/**
 * Reads a request body within its limits. An announced length over the limit is refused
 * before anything is read, and a client waiting on `Expect: 100-continue` is only told to go
 * on once the length fits (the servers answer that expectation themselves, through this).
 * A refused body is left unread: answer with `closeAfter`, since the connection cannot carry
 * another request.
 */
export function readBody(
  request: IncomingMessage,
  response: ServerResponse,
  limits: BodyLimits,
): Promise<Buffer> {
  const { maxBytes, timeoutMs, reserve } = limits;
  if (Number(request.headers['content-length']) > maxBytes) {
    return Promise.reject(tooLarge(maxBytes));
  }
  if (/100-continue/i.test(request.headers.expect ?? '') && !response.headersSent) {
    response.writeContinue();
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let timer: NodeJS.Timeout | undefined;
    const stop = (refusal: BodyRefusal | null) => {
      clearTimeout(timer);
      request.off('data', onData);
      request.off('end', onEnd);
      request.off('close', onClose);
      request.off('error', onClose);
      if (refusal === null) {
        resolve(Buffer.concat(chunks));
        return;
      }
      request.pause();
      reject(refusal);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) stop(tooLarge(maxBytes));
      else if (reserve && !reserve(chunk.length)) stop(new BodyRefusal(503, 'the server is busy'));
      else chunks.push(chunk);
    };
    const onEnd = () => stop(null);
    const onClose = () => stop(new BodyRefusal(400, 'the body broke off'));
    if (timeoutMs !== undefined) {
      timer = setTimeout(
        () => stop(new BodyRefusal(408, `the body did not arrive within ${timeoutMs} ms`)),
        timeoutMs,
      );
    }
    request.on('data', onData);
    request.once('end', onEnd);
    request.once('close', onClose);
    request.once('error', onClose);
  });
}

/**
 * Answers a refused body as plain text and closes the connection: the rest of the body is not
 * read, so the connection cannot be trusted with another request.
 */
export function answerRefusedBody(response: ServerResponse, refusal: BodyRefusal): void {
  if (response.headersSent || response.destroyed) return;
  response
    .writeHead(refusal.status, {
      'content-type': 'text/plain; charset=utf-8',
      'x-content-type-options': 'nosniff',
      connection: 'close',
    })
    .end(refusal.message);
}
