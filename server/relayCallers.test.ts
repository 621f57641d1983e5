/*
 * Runs the relay end to end over loopback: a plain HTTP server stands in as the upstream service,
 * and the app server is started with a relay that may reach it. Tests post JSON envelopes to
 * `/relay` and compare two things, the answer the caller gets and the requests the upstream
 * recorded in `seen`. The servers are shared by the tests, while `seen` is emptied before each
 * one, so its length counts a single test's traffic.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  RELAY_FORWARDED,
  RELAY_REFUSED,
  RELAY_STATUS_HEADER,
} from '../src/platform/http/relayProtocol';
import { startAppServer, type RunningServer } from './appServer';
import { RELAY_CONTENT_TYPE_HEADER } from './relay';

let upstream: Server;
let upstreamOrigin: string;
let app: RunningServer;
let appHost: string;
const seen: IncomingMessage[] = [];

/**
 * Port 0 lets the system pick a free port, which is known only once the listen callback runs, so
 * the origin is built there.
 */
function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

// The upstream must be listening first, because its origin, port included, goes into the relay's
// options.
beforeAll(async () => {
  upstream = createServer((request, response) => {
    seen.push(request);
    request.resume();
    // Left unanswered, so that the relay's own deadline ends the exchange.
    if (request.url === '/stall') return;
    // A page with a script: what a hostile form post would like to run on the app's origin.
    response
      .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      .end(`<script>steal()</script>${request.url}`);
  });
  upstreamOrigin = await listen(upstream);
  const dist = mkdtempSync(path.join(tmpdir(), 'sonavo-callers-'));
  writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
  // The upstream is both allowed and mounted: a mounted address is rewritten to the upstream's
  // origin and then still checked against `allowedOrigins`. The 200 ms keeps the stall tests short
  // and reappears in their expected message.
  app = await startAppServer({
    distDir: dist,
    relay: {
      allowedOrigins: [upstreamOrigin],
      mounts: [{ prefix: '/svc', origin: upstreamOrigin }],
      timeoutMs: 200,
    },
  });
  appHost = new URL(app.url).host;
});

afterAll(async () => {
  await app.close();
  // `close` calls back only when no connection is left, so a kept-alive one could hold up the
  // teardown.
  upstream.closeAllConnections();
  await new Promise((done) => upstream.close(done));
});

beforeEach(() => {
  // Truncated in place, since the upstream's handler pushes to this same array.
  seen.length = 0;
});

const envelope = (url = `${upstreamOrigin}/page`, headers: Record<string, string> = {}) =>
  JSON.stringify({ method: 'GET', url, headers });

function post(headers: Record<string, string>, body = envelope()): Promise<Response> {
  return fetch(`${app.url}/relay`, { method: 'POST', headers, body });
}

const JSON_TYPE = { 'content-type': 'application/json' };

describe('who may use the relay', () => {
  it.each<[string, () => Record<string, string>, number]>([
    ['no content type', () => ({}), 415],
    [
      'text/plain, as a no-cors fetch or a form sends it',
      () => ({ 'content-type': 'text/plain' }),
      415,
    ],
    ['a form encoding', () => ({ 'content-type': 'application/x-www-form-urlencoded' }), 415],
    ['another origin', () => ({ ...JSON_TYPE, origin: 'http://evil.test' }), 403],
    ['the same host on another port', () => ({ ...JSON_TYPE, origin: 'http://127.0.0.1:1' }), 403],
    ['an opaque origin', () => ({ ...JSON_TYPE, origin: 'null' }), 403],
    ['its own origin with a path', () => ({ ...JSON_TYPE, origin: `http://${appHost}/evil` }), 403],
    [
      'its own origin after userinfo',
      () => ({ ...JSON_TYPE, origin: `http://evil@${appHost}` }),
      403,
    ],
    ['its own origin with a query', () => ({ ...JSON_TYPE, origin: `http://${appHost}?x` }), 403],
    ['a cross-site fetch', () => ({ ...JSON_TYPE, 'sec-fetch-site': 'cross-site' }), 403],
    ['a same-site fetch', () => ({ ...JSON_TYPE, 'sec-fetch-site': 'same-site' }), 403],
    ['a request the relay itself sent', () => ({ ...JSON_TYPE, via: '1.1 sonavo-relay' }), 508],
  ])('refuses %s', async (_name, headers, status) => {
    const response = await post(headers());
    expect(response.status).toBe(status);
    expect(response.headers.get(RELAY_STATUS_HEADER)).toBe(RELAY_REFUSED);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(seen).toHaveLength(0);
  });

  // The type is cut at the semicolon and lowercased before comparison, so `Application/JSON;
  // charset=utf-8` passes.
  it.each<[string, () => Record<string, string>]>([
    ['JSON with a charset', () => ({ 'content-type': 'Application/JSON; charset=utf-8' })],
    ['the page of its own origin', () => ({ ...JSON_TYPE, origin: `http://${appHost}` })],
    [
      'a same-origin fetch',
      () => ({ ...JSON_TYPE, 'sec-fetch-site': 'same-origin', origin: `http://${appHost}` }),
    ],
    ['a client that is no browser (no Origin, no Sec-Fetch-Site)', () => JSON_TYPE],
  ])('forwards %s', async (_name, headers) => {
    const response = await post(headers());
    expect(response.headers.get(RELAY_STATUS_HEADER)).toBe(RELAY_FORWARDED);
    expect(seen).toHaveLength(1);
  });

  // This Via sits inside the envelope, not on the request to the relay, so the caller check passes
  // and `forward` answers 400 instead of 508.
  it('refuses an envelope that sets Via itself', async () => {
    const response = await post(JSON_TYPE, envelope(undefined, { Via: '1.1 other' }));
    expect(response.status).toBe(400);
    expect(seen).toHaveLength(0);
  });
});

describe('relayed answers', () => {
  it('come as a sandboxed download that is not sniffed, whatever the service sent', async () => {
    const response = await post(JSON_TYPE);
    expect(response.status).toBe(200);
    expect(Object.fromEntries(response.headers)).toMatchObject({
      'content-type': 'application/octet-stream',
      'content-disposition': 'attachment',
      'content-security-policy': 'sandbox',
      'x-content-type-options': 'nosniff',
      [RELAY_CONTENT_TYPE_HEADER]: 'text/html; charset=utf-8',
    });
    expect(await response.text()).toBe('<script>steal()</script>/page');
  });

  // The mounted case reaches the upstream as `/stall`, yet the message must give the `/svc`
  // address, not the upstream's origin.
  it.each([
    ['a service', () => `${upstreamOrigin}/stall`, () => upstreamOrigin],
    ['the mounted service', () => `http://${appHost}/svc/stall`, () => `http://${appHost}/svc`],
  ])('name %s that did not answer in time as the app knows it', async (_name, url, named) => {
    const response = await post(JSON_TYPE, envelope(url()));
    expect(response.status).toBe(504);
    expect(await response.json()).toEqual({ error: `${named()} did not answer within 200 ms` });
  });
});

describe('a service mounted on the app origin', () => {
  // Only the mount part is matched without regard to case; the rest is kept as sent, so
  // `/SVC/page?q=1` arrives as `/page?q=1`.
  it.each([
    ['the address of the page origin', () => `http://${appHost}/svc/page?q=1`],
    ['the same in upper case', () => `HTTP://${appHost.toUpperCase()}/SVC/page?q=1`],
  ])('is reached at %s, told the page host', async (_name, url) => {
    const response = await post(JSON_TYPE, envelope(url()));
    expect(response.headers.get(RELAY_STATUS_HEADER)).toBe(RELAY_FORWARDED);
    expect(seen.map((request) => [request.url, request.headers.host])).toEqual([
      ['/page?q=1', appHost],
    ]);
  });

  // With no mount matched, the address stays as given and fails the allowed-origins check;
  // `/svcpage` lacks the slash that must follow the prefix.
  it.each([
    ['another path of the page origin', () => `http://${appHost}/relay`],
    ['the mount path without its slash', () => `http://${appHost}/svcpage`],
    ['the mount under another host', () => `http://evil.test/svc/page`],
  ])('is not reached through %s', async (_name, url) => {
    const response = await post(JSON_TYPE, envelope(url()));
    expect(response.status).toBe(403);
    expect(seen).toHaveLength(0);
  });
});
