import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { applyConnectionLimits, type ConnectionLimits } from './connectionLimits';
import { createRelay, type RelayOptions } from './relay';
import { serveStatic } from './staticFiles';

export interface AppServerOptions {
  /** The exported web app. */
  distDir: string;
  host?: string;
  port?: number;
  /** Answers POST /relay by forwarding to these services; without it, POST is refused. */
  relay?: RelayOptions;
  /** Changes to the usual connection limits (tests use short ones). */
  limits?: Partial<ConnectionLimits>;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/** The web target's own server: it serves the exported app and relays its service requests. */
export async function startAppServer(options: AppServerOptions): Promise<RunningServer> {
  const root = path.resolve(options.distDir);
  const relay = options.relay && createRelay(options.relay);
  const server: Server = createServer((request, response) => {
    if (relay && request.method === 'POST' && request.url?.split('?')[0] === '/relay') {
      relay(request, response).catch(() => response.destroy());
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    serveStatic(root, request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  applyConnectionLimits(server, options.limits);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      const { address, port } = server.address() as AddressInfo;
      resolve({
        url: `http://${address}:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
