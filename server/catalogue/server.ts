/** The HTTP side of the catalogue: request log, latency, faults and the control endpoints. */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { controlRefusal } from './controlAccess';
import { applyConnectionLimits, type ConnectionLimits } from '../connectionLimits';
import { fileFailureStatus } from '../fileErrors';
import { hostRefusal, refuseHost, servedHostNames } from '../hostNames';
import { answerRefusedBody, BodyRefusal, readBody } from '../requestBody';
import { BODY_TIMEOUT_MS, bodyLimitOf } from './bodyLimits';
import { generateCatalogue, DEFAULT_SEED, type CatalogueData } from './data';
import { FaultTable, faultRuleOf, malformed, type Fault, type FaultMatch } from './faults';
import {
  appendToLog,
  DEFAULT_LOG_LIMITS,
  loggedBody,
  loggedHeaders,
  loggedQuery,
  type LogLimits,
  type RequestLogEntry,
} from './requestLog';
import { createCaches, route } from './routes';
import type { Answer } from './routeTypes';
import { DEFAULT_API_KEY } from './services';

export interface CatalogueOptions {
  port?: number;
  host?: string;
  seed?: number;
  latencyMs?: number;
  /** The resolver's accepted `apikey` (default "localcatalogue"). */
  apiKey?: string;
  /**
   * The address written into pages for pictures and media (default: the listening address); a
   * function gives it per request, for a catalogue mounted on another server's origin.
   */
  publicUrl?: string | ((request: IncomingMessage) => string);
  /** Serves /__control/* to test and benchmark processes on this machine (default: off). */
  controls?: boolean;
  logLimits?: Partial<LogLimits>;
  /**
   * Logs credential headers (cookies, authorization) with their values, for in-process tests
   * that check what a client sent. Refused together with `controls`, which hand the log out.
   */
  keepCredentials?: boolean;
  /** Changes to the usual connection limits (tests use short ones). */
  limits?: Partial<ConnectionLimits>;
  /**
   * Names accepted in Host on its own port besides the loopback names: those of the app
   * server that mounts it, whose relay forwards with the page's Host.
   */
  hostNames?: readonly string[];
}

export type { RequestLogEntry };

export interface RunningCatalogue {
  url: string;
  data: CatalogueData;
  log: RequestLogEntry[];
  setLatency(ms: number): void;
  injectFault(fault: Fault, match?: FaultMatch): void;
  clearFaults(): void;
  /** The request handler, for mounting the catalogue inside another server. */
  handle(request: IncomingMessage, response: ServerResponse): void;
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-expose-headers': 'content-range, accept-ranges, content-length',
};

function send(response: ServerResponse, answer: Answer, cors = true): void {
  response.writeHead(answer.status, {
    ...(cors ? CORS_HEADERS : {}),
    ...answer.headers,
    'content-length': String(answer.body.length),
  });
  response.end(answer.body);
}

/** Control answers: never readable by another origin. */
function sendJson(response: ServerResponse, status: number, value: unknown): void {
  send(
    response,
    {
      status,
      headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
      body: Buffer.from(JSON.stringify(value), 'utf8'),
    },
    false,
  );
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
  const publicUrl = options.publicUrl;
  let listeningUrl = '';
  const baseUrlFor = (request: IncomingMessage) =>
    (typeof publicUrl === 'function' ? publicUrl(request) : (publicUrl ?? listeningUrl)).replace(
      /\/$/,
      '',
    );
  const logLimits = { ...DEFAULT_LOG_LIMITS, ...options.logLimits };
  if (options.controls && options.keepCredentials) {
    return Promise.reject(new Error('a catalogue with control endpoints never logs credentials'));
  }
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
          const { fault, match } = faultRuleOf(parsed);
          faults.add(fault, match);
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
    const target = request.url ?? '/';
    const url = new URL(target, 'http://catalogue.invalid');
    const method = request.method ?? 'GET';
    const readLimited = () =>
      readBody(request, response, {
        maxBytes: bodyLimitOf(method, url.pathname),
        timeoutMs: BODY_TIMEOUT_MS,
      });
    if (url.pathname.startsWith('/__control/')) {
      const refusal = options.controls ? controlRefusal(request) : 'they are turned off';
      if (refusal !== null) {
        request.resume();
        sendJson(response, options.controls ? 403 : 404, {
          error: `control endpoints: ${refusal}`,
        });
        return;
      }
      control(url.pathname, method, (await readLimited()).toString('utf8'), response);
      return;
    }
    const body = await readLimited();
    appendToLog(
      log,
      {
        method,
        path: url.pathname,
        ...loggedQuery(target, options.keepCredentials),
        headers: loggedHeaders(request, options.keepCredentials),
        body: loggedBody(body, logLimits),
      },
      logLimits,
    );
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
    const answer = route({ data, baseUrl: baseUrlFor(request), apiKey }, caches, {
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

  const listener = (request: IncomingMessage, response: ServerResponse) => {
    handle(request, response).catch((error: unknown) => {
      if (error instanceof BodyRefusal) {
        answerRefusedBody(response, error);
        return;
      }
      // Media files are read on first use: under descriptor pressure that is worth a retry.
      const status = fileFailureStatus(error);
      if (!response.headersSent) response.writeHead(status, { 'content-type': 'text/plain' });
      response.end(String(error));
    });
  };
  const served = new Set(servedHostNames(options.host));
  for (const name of options.hostNames ?? []) served.add(name);
  if (typeof publicUrl === 'string') served.add(new URL(publicUrl).hostname.toLowerCase());
  // On its own port the catalogue checks Host itself; mounted, the app server has.
  const ownListener = (request: IncomingMessage, response: ServerResponse) => {
    const badHost = hostRefusal(request, served);
    if (badHost === null) listener(request, response);
    else refuseHost(response, badHost);
  };
  const server = createServer(ownListener);
  // Bodies are read only where an address takes one, which tells the client to go on then.
  server.on('checkContinue', ownListener);
  applyConnectionLimits(server, options.limits);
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
      listeningUrl = url;
      resolve({
        url,
        data,
        log,
        setLatency,
        injectFault: (fault, match) => faults.add(fault, match),
        clearFaults: () => faults.clear(),
        handle: listener,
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
