/**
 * A fake of today's YouTube on loopback, for the live mode's tests and benchmark: InnerTube's
 * `player` and charts endpoints, the media on a googlevideo-named loopback host, and pictures.
 * Its faults (429, 5xx, unreadable bodies, no answer) are set per endpoint by the test.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { generatePng } from '../catalogue/images';
import { generateWav, parseRange, videoFileBytes } from '../catalogue/media';
import { chartAnswer, mediaHost, playerAnswer } from './innertubeFixtures';

/**
 * The endpoints that can be given a fault; the log tells more kinds of request apart.
 */
export type FakeEndpoint = 'player' | 'chart';
type LoggedEndpoint = FakeEndpoint | 'suggest' | 'media' | 'picture' | 'other';
/**
 * In order: a 429 with a JSON error, a 503 with an HTML body, a 200 whose JSON is cut short, and a
 * request left open without an answer.
 */
export type FakeFault = 'rate-limited' | 'server-error' | 'unreadable' | 'no-answer';

/**
 * Fields that do not apply to a request stay empty strings, and path leaves out the query.
 */
export interface FakeRequest {
  endpoint: LoggedEndpoint;
  path: string;
  client: string;
  videoId: string;
  country: string;
  host: string;
}

export interface FakeInnertube {
  url: string;
  /** Requests in arrival order. */
  log: FakeRequest[];
  /**
   * A fault holds for every later answer of that endpoint until it is replaced, or cleared with
   * null.
   */
  setFault(endpoint: FakeEndpoint, fault: FakeFault | null): void;
  /** Seconds since the epoch that the fake dates its addresses from. */
  setNow(seconds: number): void;
  /**
   * Also cuts the connections still open, held requests included.
   */
  close(): Promise<void>;
}

/**
 * Lasts 40 seconds, the duration the player fixtures state. Made once and shared by all servers of
 * this module.
 */
const SOUND = generateWav({ tones: [392, 494, 587], mediaSeconds: 40 });

/**
 * The chunks are joined before decoding, so a character split between two of them stays whole.
 */
function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

function parse(body: string): Record<string, unknown> {
  try {
    return JSON.parse(body) as Record<string, unknown>;
  } catch {
    // A body that is not JSON still gets logged and answered, with its client and id left empty.
    return {};
  }
}

function sendMedia(
  request: IncomingMessage,
  response: ServerResponse,
  bytes: Buffer,
  type: string,
) {
  const range = parseRange(request.headers.range, bytes.length);
  const headers = {
    'content-type': type,
    'accept-ranges': 'bytes',
    'access-control-allow-origin': '*',
  };
  if (range === 'unsatisfiable') {
    // The total length goes along, so a client that asked past the end can learn the size.
    response.writeHead(416, { ...headers, 'content-range': `bytes */${bytes.length}` }).end();
  } else if (range) {
    // Both ends of a range are inclusive, while subarray leaves its end out. Start 0 and end 99 of
    // 1000 bytes give "bytes 0-99/1000", a length of 100 and subarray(0, 100).
    response
      .writeHead(206, {
        ...headers,
        'content-range': `bytes ${range.start}-${range.end}/${bytes.length}`,
        'content-length': String(range.end - range.start + 1),
      })
      .end(bytes.subarray(range.start, range.end + 1));
  } else {
    response.writeHead(200, { ...headers, 'content-length': String(bytes.length) }).end(bytes);
  }
}

export async function startFakeInnertube(port = 0): Promise<FakeInnertube> {
  const log: FakeRequest[] = [];
  const faults = new Map<FakeEndpoint, FakeFault>();
  const held = new Set<ServerResponse>();
  // Undefined means the real clock, until setNow fixes the time.
  let now: number | undefined;
  // Known only after listen; the handlers read it at each request to build addresses that lead
  // back here.
  let listening = 0;
  const seconds = () => now ?? Math.floor(Date.now() / 1000);

  function answerJson(response: ServerResponse, endpoint: FakeEndpoint, value: unknown) {
    const fault = faults.get(endpoint);
    if (fault === 'no-answer') {
      // Kept so that close can end it. The entry goes away by itself when the client gives up
      // first.
      held.add(response);
      response.once('close', () => held.delete(response));
      return;
    }
    if (fault === 'rate-limited') {
      response.writeHead(429, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ error: { code: 429, status: 'RESOURCE_EXHAUSTED' } }));
      return;
    }
    if (fault === 'server-error') {
      response.writeHead(503, { 'content-type': 'text/html' }).end('<html>unavailable</html>');
      return;
    }
    // An unreadable answer has status 200 too, so a client finds the fault only when it parses the
    // body.
    response.writeHead(200, { 'content-type': 'application/json; charset=UTF-8' });
    response.end(
      fault === 'unreadable' ? ')]}\'\n{"responseContext": {"truncat' : JSON.stringify(value),
    );
  }

  const server = createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? '/', 'http://fake.invalid');
      const host = request.headers.host ?? '';
      const entry: FakeRequest = {
        endpoint: 'other',
        path: url.pathname,
        client: '',
        videoId: '',
        country: '',
        host,
      };
      // Logged before the body is read, which keeps arrival order. The entry is filled in
      // afterwards, so it can briefly read "other".
      log.push(entry);
      if (request.method === 'POST' && url.pathname === '/youtubei/v1/player') {
        const body = parse(await readBody(request));
        entry.endpoint = 'player';
        entry.client = String(
          (body.context as { client?: { clientName?: unknown } })?.client?.clientName ?? '',
        );
        entry.videoId = String(body.videoId ?? '');
        // The addresses expire 21540 seconds after the fake's clock: at 1000 they carry
        // expire=22540.
        answerJson(
          response,
          'player',
          playerAnswer(entry.videoId, `http://${mediaHost(listening)}`, seconds()),
        );
        return;
      }
      if (request.method === 'POST' && url.pathname === '/youtubei/v1/browse') {
        const body = parse(await readBody(request));
        // Any other browse id falls through to the 404 and stays logged as "other".
        if (body.browseId === 'FEmusic_analytics_charts_home') {
          entry.endpoint = 'chart';
          entry.client = String(
            (body.context as { client?: { clientName?: unknown } })?.client?.clientName ?? '',
          );
          // The query is a URL-encoded string inside the JSON body: chart_params_country_code=GB
          // gives GB.
          entry.country =
            new URLSearchParams(String(body.query ?? '')).get('chart_params_country_code') ?? '';
          answerJson(
            response,
            'chart',
            chartAnswer(entry.country, `http://127.0.0.1:${listening}`),
          );
          return;
        }
      }
      if (
        request.method === 'GET' &&
        url.pathname === '/videoplayback' &&
        host.includes('googlevideo')
      ) {
        entry.endpoint = 'media';
        // The fixtures write the id as o-LiveTrack01; without the prefix it matches the id the
        // player was asked for.
        entry.videoId = (url.searchParams.get('id') ?? '').replace(/^o-/, '');
        // An address past its expiry is refused, as YouTube's media servers do.
        if (Number(url.searchParams.get('expire')) <= seconds()) {
          // The expiry second itself counts as past, and a missing expire reads as 0. Moving the
          // clock on with setNow makes addresses already handed out fail.
          response.writeHead(403).end();
          return;
        }
        // Only itag 18 gets the video file; the other itags get the sound, even the video-only
        // ones.
        const muxed = url.searchParams.get('itag') === '18';
        sendMedia(
          request,
          response,
          muxed ? videoFileBytes('video-a.mp4') : SOUND,
          muxed ? 'video/mp4' : 'audio/wav',
        );
        return;
      }
      if (request.method === 'GET' && url.pathname === '/complete/search') {
        // Google's suggestion host, in the form the InnerTube library asks it (client=youtube).
        entry.endpoint = 'suggest';
        const query = url.searchParams.get('q') ?? '';
        const list = [`${query} live`, `${query} lyrics`].map((text) => [text, 0, [512]]);
        response.writeHead(200, { 'content-type': 'text/javascript; charset=UTF-8' });
        // The JSON is wrapped in a callback call, so a client has to unwrap it before parsing.
        response.end(`window.google.ac.h(${JSON.stringify([query, list, { k: 1 }])})`);
        return;
      }
      // Matches the addresses in the chart fixtures. The bytes are a PNG despite the .jpg name,
      // and the content type says so.
      if (request.method === 'GET' && /^\/vi\/[\w-]{11}\/\w+\.jpg$/.test(url.pathname)) {
        entry.endpoint = 'picture';
        response.writeHead(200, { 'content-type': 'image/png' }).end(generatePng(32, 18, 210));
        return;
      }
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    })();
  });
  await new Promise<void>((done, fail) => {
    // A port already in use rejects the start instead of leaving the caller waiting.
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });
  listening = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${listening}`,
    log,
    setFault: (endpoint, fault) => {
      if (fault) faults.set(endpoint, fault);
      else faults.delete(endpoint);
    },
    setNow: (value) => {
      now = value;
    },
    close: () =>
      new Promise((done) => {
        // The close callback waits for open connections, so held answers and kept-alive sockets
        // must be cut or it would hang. New connections are refused from server.close on, before
        // the remaining ones are ended.
        for (const response of held) response.destroy();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
