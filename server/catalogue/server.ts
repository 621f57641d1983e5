/** The HTTP side of the catalogue: request log, latency, faults and the control endpoints. */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { generateCatalogue, DEFAULT_SEED, type CatalogueData } from './data';
import { FAULTS, FaultTable, malformed, type Fault, type FaultMatch } from './faults';
import { createCaches, route, type Answer } from './routes';
import { DEFAULT_API_KEY } from './services';

export interface CatalogueOptions {
  port?: number;
  host?: string;
  seed?: number;
  latencyMs?: number;
  /** The resolver's accepted `apikey` (default "localcatalogue"). */
  apiKey?: string;
  /** The address written into pages for pictures and media (default: the listening address). */
  publicUrl?: string;
}

export interface RequestLogEntry {
  method: string;
  path: string;
  query: [string, string][];
  rawQuery: string;
  headers: Record<string, string>;
  body: string;
}

export interface RunningCatalogue {
  url: string;
  data: CatalogueData;
  log: RequestLogEntry[];
  setLatency(ms: number): void;
  injectFault(fault: Fault, match?: FaultMatch): void;
  clearFaults(): void;
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-expose-headers': 'content-range, accept-ranges, content-length',
};

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function flatHeaders(request: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function send(response: ServerResponse, answer: Answer): void {
  response.writeHead(answer.status, {
    ...CORS_HEADERS,
    ...answer.headers,
    'content-length': String(answer.body.length),
  });
  response.end(answer.body);
}

function sendJson(response: ServerResponse, status: number, value: unknown): void {
  send(response, {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function startCatalogue(options: CatalogueOptions = {}): Promise<RunningCatalogue> {
  const data = generateCatalogue(options.seed ?? DEFAULT_SEED);
  const log: RequestLogEntry[] = [];
  const faults = new FaultTable();
  const caches = createCaches();
  const held = new Set<ServerResponse>();
  const sockets = new Set<Socket>();
  let latencyMs = options.latencyMs ?? 0;
  let baseUrl = options.publicUrl?.replace(/\/$/, '') ?? '';
  const apiKey = options.apiKey ?? DEFAULT_API_KEY;

  const setLatency = (ms: number) => {
    if (!(ms >= 0)) throw new Error('latency must be a number of milliseconds, at least 0');
    latencyMs = ms;
  };

  /** The control endpoints, for other processes (browser tests, benchmarks). Not logged. */
  function control(pathname: string, method: string, body: string, response: ServerResponse): void {
    let parsed: Record<string, unknown> = {};
    try {
      parsed = body.trim() === '' ? {} : (JSON.parse(body) as Record<string, unknown>);
    } catch {
      sendJson(response, 400, { error: 'body is not JSON' });
      return;
    }
    const name = `${method} ${pathname}`;
    try {
      switch (name) {
        case 'GET /__control/log':
          return sendJson(response, 200, log);
        case 'GET /__control/data':
          return sendJson(response, 200, data);
        case 'GET /__control/faults':
          return sendJson(response, 200, faults.describe());
        case 'POST /__control/reset':
          log.length = 0;
          faults.clear();
          return sendJson(response, 200, { ok: true });
        case 'POST /__control/clearFaults':
          faults.clear();
          return sendJson(response, 200, { ok: true });
        case 'POST /__control/fault': {
          const fault = parsed.fault as Fault;
          if (!FAULTS.includes(fault))
            return sendJson(response, 400, { error: `fault must be one of ${FAULTS.join(', ')}` });
          const path =
            typeof parsed.pathPattern === 'string'
              ? new RegExp(parsed.pathPattern)
              : typeof parsed.path === 'string'
                ? parsed.path
                : undefined;
          const count = typeof parsed.count === 'number' ? parsed.count : undefined;
          faults.add(fault, { path, count });
          return sendJson(response, 200, { ok: true });
        }
        case 'POST /__control/latency':
          setLatency(Number(parsed.ms));
          return sendJson(response, 200, { ok: true });
        default:
          return sendJson(response, 404, { error: `no control endpoint ${name}` });
      }
    } catch (error) {
      sendJson(response, 400, { error: String(error) });
    }
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await readBody(request);
    const target = request.url ?? '/';
    const url = new URL(target, 'http://catalogue.invalid');
    const method = request.method ?? 'GET';
    if (method === 'OPTIONS' && url.pathname.startsWith('/__control/')) {
      response.writeHead(204, CORS_HEADERS).end();
      return;
    }
    if (url.pathname.startsWith('/__control/')) {
      control(url.pathname, method, body.toString('utf8'), response);
      return;
    }
    const questionMark = target.indexOf('?');
    log.push({
      method,
      path: url.pathname,
      query: [...url.searchParams.entries()],
      rawQuery: questionMark < 0 ? '' : target.slice(questionMark + 1),
      headers: flatHeaders(request),
      body: body.toString('utf8'),
    });
    if (method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS).end();
      return;
    }

    const fault = faults.take(target);
    if (latencyMs > 0) await sleep(latencyMs);
    if (fault === 'timeout') {
      // Never answered: the socket stays open until the client gives up or close() is called.
      held.add(response);
      response.on('close', () => held.delete(response));
      return;
    }
    if (fault === 'status500') {
      send(response, {
        status: 500,
        headers: { 'content-type': 'text/html; charset=utf-8' },
        body: Buffer.from('<html><body>500 Internal Server Error</body></html>'),
      });
      return;
    }
    const answer = route({ data, baseUrl, apiKey }, caches, {
      method,
      pathname: url.pathname,
      params: url.searchParams,
      headers: request.headers,
      body: body.toString('utf8'),
    });
    if (fault === 'truncated') {
      // No length announced: the client sees a well-formed answer whose body stops halfway.
      response.writeHead(answer.status, { ...CORS_HEADERS, ...answer.headers });
      response.end(answer.body.subarray(0, Math.floor(answer.body.length / 2)));
      return;
    }
    if (fault === 'malformedJson') {
      send(response, { ...answer, body: malformed(answer.body) });
      return;
    }
    send(response, answer);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (!response.headersSent) response.writeHead(500, { 'content-type': 'text/plain' });
      response.end(String(error));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      const { address, port } = server.address() as AddressInfo;
      const host = address.includes(':') ? `[${address}]` : address;
      const url = `http://${host}:${port}`;
      if (!baseUrl) baseUrl = url;
      resolve({
        url,
        data,
        log,
        setLatency,
        injectFault: (fault, match) => faults.add(fault, match),
        clearFaults: () => faults.clear(),
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            held.clear();
            server.close(() => done());
          }),
      });
    });
  });
}
