import { createServer, type IncomingMessage, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { hostRefusal, refuseHost, servedHostNames } from './hostNames';
import {
  appPageHeaders,
  appPolicy,
  MOUNTED_SERVICE_HEADERS,
  type PageSources,
} from './pageHeaders';
import { applyConnectionLimits, type ConnectionLimits } from './connectionLimits';
import { createBundlerProxy } from './bundlerProxy';
import { createRelay, type RelayOptions } from './relay';
import { crossSiteRefusal } from './relayAccess';
import { announcesBody, answerRefusedBody, tooLarge } from './requestBody';
import { serveStatic } from './staticFiles';

/** A service served under a path of the app's own origin, such as the local catalogue. */
export interface ServerMount {
  /** Such as "/catalogue"; the service sees the path after it. */
  prefix: string;
  handle: RequestListener;
}

export interface AppServerOptions {
  /** The exported web app. */
  distDir: string;
  /**
   * The development loop: the app comes from this bundler dev server (its origin) instead of
   * distDir, websockets included; the relay and the mounts stay as they are.
   */
  bundler?: string;
  host?: string;
  port?: number;
  /** Answers POST /relay by forwarding to these services; without it, POST is refused. */
  relay?: RelayOptions;
  mounts?: readonly ServerMount[];
  /** Names accepted in Host (default: the loopback names and `host`). */
  hostNames?: readonly string[];
  /** Origins of the configured services, whose pictures and media the page may show. */
  serviceOrigins?: readonly string[];
  /** Hosts the page's media and pictures load from besides those (the live mode's YouTube). */
  pageSources?: PageSources;
  /** Changes to the usual connection limits (tests use short ones). */
  limits?: Partial<ConnectionLimits>;
}

/** Idle deadline of a connection in the development loop: a cold first bundle takes a while. */
const BUNDLER_IDLE_MS = 300_000;

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/**
 * The web target's own server: it serves the exported app, relays its service requests and
 * serves the mounted services under their paths.
 */
export async function startAppServer(options: AppServerOptions): Promise<RunningServer> {
  const root = path.resolve(options.distDir);
  const relay = options.relay && createRelay(options.relay);
  const served = new Set(options.hostNames ?? servedHostNames(options.host));
  const bundler = options.bundler === undefined ? undefined : createBundlerProxy(options.bundler);
  // The bundler's development build evaluates code it fetches (edits, chunks loaded later).
  const pageHeaders = appPageHeaders(
    appPolicy(options.serviceOrigins, options.pageSources, {
      evaluatesFetchedCode: bundler !== undefined,
    }),
  );
  const mounts = options.mounts ?? [];
  const listener: RequestListener = (request, response) => {
    // A page of another site whose name resolves here (DNS rebinding) names that site.
    const badHost = hostRefusal(request, served);
    if (badHost !== null) {
      refuseHost(response, badHost);
      return;
    }
    const pathname = request.url?.split('?')[0] ?? '/';
    const mount = mounts.find(
      ({ prefix }) => pathname === prefix || pathname.startsWith(`${prefix}/`),
    );
    if (mount) {
      for (const [name, value] of Object.entries(MOUNTED_SERVICE_HEADERS)) {
        response.setHeader(name, value);
      }
      // Any page may send requests here; only the app's own may change state or send bodies.
      const changes = !['GET', 'HEAD', 'OPTIONS'].includes(request.method ?? '');
      const refusal = changes || announcesBody(request) ? crossSiteRefusal(request) : null;
      if (refusal !== null) {
        response.writeHead(403, { 'content-type': 'text/plain', connection: 'close' }).end(refusal);
        return;
      }
      request.url = request.url!.slice(mount.prefix.length) || '/';
      if (request.url.startsWith('?')) request.url = `/${request.url}`;
      mount.handle(request, response);
      return;
    }
    if (relay && request.method === 'POST' && pathname === '/relay') {
      relay(request, response).catch(() => response.destroy());
      return;
    }
    if (bundler) {
      // The bundler reads its own requests, bodies included (its error reports post them).
      for (const [name, value] of Object.entries(pageHeaders)) response.setHeader(name, value);
      bundler.handle(request, response);
      return;
    }
    if (announcesBody(request)) {
      answerRefusedBody(response, tooLarge(0));
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    for (const [name, value] of Object.entries(pageHeaders)) response.setHeader(name, value);
    serveStatic(root, request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  };
  const server: Server = createServer(listener);
  // Bodies are read only by the handlers that take one, which tell the client to go on then.
  server.on('checkContinue', listener);
  if (bundler) {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      if (hostRefusal(request, served) !== null) {
        socket.end('HTTP/1.1 421 Misdirected Request\r\nConnection: close\r\n\r\n');
        return;
      }
      bundler.upgrade(request, socket, head);
    });
  }
  // A first build of the bundle keeps its request waiting well past the usual idle deadline.
  const limits = bundler ? { idleTimeoutMs: BUNDLER_IDLE_MS, ...options.limits } : options.limits;
  applyConnectionLimits(server, limits);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      const { address, port } = server.address() as AddressInfo;
      const host = address.includes(':') ? `[${address}]` : address;
      resolve({
        url: `http://${host}:${port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
            bundler?.closeAll();
          }),
      });
    });
  });
}
