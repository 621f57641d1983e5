/*
 * Starts real catalogue services and checks over HTTP who may use the control endpoints and what
 * the request log keeps. The access tests share two services, one with the controls off and one
 * with them on, and the latency of the second is set back after each test. The log tests start a
 * service of their own, because they look at exact positions and counts and so need a log that
 * begins empty. They close it in a `finally`, so a failed expectation leaves no server listening.
 */
import http from 'node:http';

import { isLoopbackAddress } from './controlAccess';
import { startCatalogue, type RunningCatalogue } from './index';
import { REDACTED } from './requestLog';

/** A raw request, so that Host and the browser's headers can be set as a page would send them. */
function send(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  // Settles once: with the answer when its body has ended, or with the error when the request
  // fails. A refusal such as 403 is an answer and resolves, so the tests can compare its status.
  return new Promise((resolve, reject) => {
    const request = http.request(url, {
      method: options.method ?? 'GET',
      headers: options.headers,
    });
    request.on('error', reject);
    request.on('response', (response) => {
      // The chunks are joined as bytes before decoding; decoded one by one, a UTF-8 character
      // split between two chunks would be damaged.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    // Nothing completes until `end` is called; with an undefined body it ends the request without
    // one.
    request.end(options.body);
  });
}

describe('control endpoints', () => {
  let off: RunningCatalogue;
  let on: RunningCatalogue;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the two services collide neither with each
    // other nor with test files running beside them.
    [off, on] = await Promise.all([
      startCatalogue({ port: 0 }),
      startCatalogue({ port: 0, controls: true }),
    ]);
  });
  afterAll(() => Promise.all([off.close(), on.close()]));
  // Set in process rather than by a request, so the reset does not depend on the endpoint under
  // test.
  afterEach(() => on.setLatency(0));

  it('are off unless turned on, and never answer other origins', async () => {
    const answer = await send(`${off.url}/__control/log`);
    // A service without controls answers 404, not 403: the path is simply not there.
    expect(answer.status).toBe(404);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    const served = await send(`${on.url}/__control/log`);
    expect(served.status).toBe(200);
    expect(served.headers['access-control-allow-origin']).toBeUndefined();
    // A browser asks with OPTIONS before some cross-origin requests, and holds the real one back
    // when this header is missing from the answer.
    const preflight = await send(`${on.url}/__control/latency`, { method: 'OPTIONS' });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });

  // The connection comes from loopback in every row, so the added header alone decides.
  // `same-origin` is refused as well, since `none` is the one `sec-fetch-site` value that passes.
  it.each<[string, Record<string, string>, number]>([
    ['a web page (Origin)', { origin: 'http://evil.test' }, 403],
    ['a no-cors fetch of a web page', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a page of the same site', { 'sec-fetch-site': 'same-origin' }, 403],
    ['a request through the relay', { via: '1.1 sonavo-relay' }, 403],
    ['a request through any proxy', { via: '1.1 other-proxy' }, 403],
    // The catalogue's own port turns another name away before any address is looked at.
    ['another host name (DNS rebinding)', { host: 'evil.test' }, 421],
  ])('refuse %s and change nothing', async (_name, headers, status) => {
    // The body is a valid order for ten minutes of latency, so nothing but the header can be the
    // reason for the refusal.
    const answer = await send(`${on.url}/__control/latency`, {
      method: 'POST',
      headers,
      body: '{"ms":600000}',
    });
    expect(answer.status).toBe(status);
    // Had the latency been taken, this answer would outlast the test's limit.
    expect((await send(`${on.url}/terms`)).status).toBe(200);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:192.168.1.2', false],
    ['fe80::1', false],
    [undefined, false],
  ])('take %p for a loopback caller: %p', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});

describe('request log', () => {
  it('keeps no credential values, and the other headers as sent', async () => {
    const catalogue = await startCatalogue({ port: 0 });
    try {
      await send(`${catalogue.url}/terms`, {
        headers: {
          cookie: 'SID=secret',
          authorization: 'Bearer secret',
          'x-goog-api-key': 'secret',
          'user-agent': 'Phone UA',
        },
      });
      // A partial match, because Node adds headers of its own, such as `host`.
      expect(catalogue.log[0]?.headers).toMatchObject({
        cookie: REDACTED,
        authorization: REDACTED,
        'x-goog-api-key': REDACTED,
        'user-agent': 'Phone UA',
      });
      // Searching the whole log as text also catches a copy of the value in some other field.
      expect(JSON.stringify(catalogue.log)).not.toContain('secret');
    } finally {
      await catalogue.close();
    }
  });

  it('keeps no key or token of a query, in the pairs or the raw text, and paging cursors as sent', async () => {
    const catalogue = await startCatalogue({ port: 0 });
    try {
      await send(
        `${catalogue.url}/get.php?apikey=secret&id=a&key=secret&access_token=secret&ctoken=next&X-Goog-Api-Key=secret`,
      );
      const [entry] = catalogue.log;
      // `ctoken` stays although its name contains "token", as tests of paging need the cursor. The
      // last pair shows that a name in mixed case is redacted too.
      expect(entry?.query).toEqual([
        ['apikey', REDACTED],
        ['id', 'a'],
        ['key', REDACTED],
        ['access_token', REDACTED],
        ['ctoken', 'next'],
        ['X-Goog-Api-Key', REDACTED],
      ]);
      expect(entry?.rawQuery).toBe(
        `apikey=${REDACTED}&id=a&key=${REDACTED}&access_token=${REDACTED}&ctoken=next&X-Goog-Api-Key=${REDACTED}`,
      );
      expect(JSON.stringify(catalogue.log)).not.toContain('secret');
    } finally {
      await catalogue.close();
    }
  });

  it('stays within its count and bytes, dropping the oldest, and cuts long bodies', async () => {
    // The limits are small enough for a handful of requests to reach each: three entries, then
    // 3000 bytes, with bodies cut at 1000.
    const catalogue = await startCatalogue({
      port: 0,
      logLimits: { maxEntries: 3, maxBytes: 3000, maxBodyBytes: 1000 },
    });
    try {
      for (const tag of ['a', 'b', 'c', 'd']) {
        // Sent one after another, since the order in the log is what gets compared.
        await send(`${catalogue.url}/diagnostics/${tag}`, { method: 'POST', body: '{}' });
      }
      // Four entries against a limit of three: `a`, the oldest, is gone.
      expect(catalogue.log.map((entry) => entry.path)).toEqual([
        '/diagnostics/b',
        '/diagnostics/c',
        '/diagnostics/d',
      ]);
      await send(`${catalogue.url}/diagnostics/big`, { method: 'POST', body: 'x'.repeat(5000) });
      expect(catalogue.log.at(-1)?.body).toBe('x'.repeat(1000));
      // By count alone `big`, `e` and `f` would remain; the byte limit has to push out `big` as
      // well.
      for (const tag of ['e', 'f']) {
        await send(`${catalogue.url}/diagnostics/${tag}`, {
          method: 'POST',
          body: 'y'.repeat(1000),
        });
      }
      // Three bodies of 1000 bytes and their headers pass 3000 bytes: only two are kept.
      expect(catalogue.log.map((entry) => entry.path)).toEqual([
        '/diagnostics/e',
        '/diagnostics/f',
      ]);
    } finally {
      await catalogue.close();
    }
  });

  it('keeps credentials only in process, never beside the control endpoints', async () => {
    // The start itself rejects, so there is no service to close here.
    await expect(
      startCatalogue({ port: 0, controls: true, keepCredentials: true }),
    ).rejects.toThrow('never logs credentials');
  });
});
