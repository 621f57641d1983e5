/**
 * The live mode's own services, served on a loopback port of their own and mounted under
 * /live on the app's origin (as the catalogue is under /catalogue): the trending list, the
 * stream resolver, the diagnostics log and a stand-in for the store page.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { applyConnectionLimits } from '../connectionLimits';
import { DiagnosticsLog } from './diagnosticsLog';
import { createFaultLog, type FaultLog } from './faultLog';
import { LIVE_RESOLVER_API_KEY, type LiveSettings } from './liveSettings';
import { jsonAnswer, type ServiceAnswer } from './serviceAnswer';
import { createStreamResolver } from './streamResolverService';
import { createTrendingService } from './trendingService';
import { createYoutubeSource, type YoutubeSource } from './youtubeSource';

export interface LiveServicesOptions {
  settings: LiveSettings;
  /** Stands in for YouTube in tests; by default YouTube through InnerTube. */
  source?: YoutubeSource;
  faults?: FaultLog;
  apiKey?: string;
}

export interface RunningLiveServices {
  url: string;
  diagnostics: DiagnosticsLog;
  handle(request: IncomingMessage, response: ServerResponse): void;
  close(): Promise<void>;
}

const MAX_REPORT_BYTES = 16 * 1024;

const STORE_PAGE = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Sonavo</title>
</head><body><h1>Sonavo</h1><p>The web copy of Sonavo has no store page.</p></body></html>`;

function readBody(request: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve) => {
    let size = 0;
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', () => resolve(''));
  });
}

export async function startLiveServices(
  options: LiveServicesOptions,
): Promise<RunningLiveServices> {
  const faults = options.faults ?? createFaultLog();
  const source = options.source ?? createYoutubeSource(options.settings.origins);
  const resolve = createStreamResolver({
    source,
    clients: options.settings.streamClients,
    apiKey: options.apiKey ?? LIVE_RESOLVER_API_KEY,
    faults,
  });
  const trending = createTrendingService({ source, faults });
  const diagnostics = new DiagnosticsLog();

  async function route(request: IncomingMessage): Promise<ServiceAnswer> {
    const url = new URL(request.url ?? '/', 'http://live.invalid');
    const method = request.method ?? 'GET';
    const country = /^\/api\/items\/country\/([^/]*)$/.exec(url.pathname)?.[1];
    if (method === 'GET' && country !== undefined) return trending(country);
    if (method === 'GET' && url.pathname === '/get.php') return resolve(url.searchParams);
    if (method === 'POST' && url.pathname.startsWith('/diagnostics/')) {
      diagnostics.add(
        url.pathname.slice('/diagnostics/'.length),
        await readBody(request, MAX_REPORT_BYTES),
      );
      return { status: 204, headers: {}, body: '' };
    }
    if (method === 'GET' && url.pathname === '/store') {
      return {
        status: 200,
        headers: { 'content-type': 'text/html; charset=utf-8' },
        body: STORE_PAGE,
      };
    }
    return jsonAnswer(404, { error: 'no such service' });
  }

  const handle = (request: IncomingMessage, response: ServerResponse) => {
    route(request).then(
      (answer) => response.writeHead(answer.status, answer.headers).end(answer.body),
      () => {
        // Every service answers for itself; this is the last guard, so the server stays up.
        if (!response.headersSent) response.writeHead(500);
        response.end();
      },
    );
  };
  const server = createServer(handle);
  applyConnectionLimits(server);
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    diagnostics,
    handle,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
