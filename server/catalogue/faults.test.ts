/*
 * Injects faults and latency into one running catalogue and checks what a client then receives;
 * the glob matcher behind path patterns is also tested by itself. Rules are set either through the
 * methods of the running service or by posting to `/__control/`, and the content requests that
 * follow show their effect. The service is shared by nearly all tests, so faults and latency are
 * cleared after each one. The log is not, so a test that compares it resets it first. The timeout
 * test closes its service and therefore starts another.
 */
import { compileGlob, MAX_FAULT_RULES } from './faults';
import { startCatalogue, type FaultMatch, type RunningCatalogue } from './index';
import { fetchWhole } from '../testing/fetchWhole';

let catalogue: RunningCatalogue;
beforeAll(async () => {
  catalogue = await startCatalogue({ port: 0, controls: true });
});
afterAll(() => catalogue.close());
// A rule without a count lasts until it is cleared, so it would otherwise fail the tests that
// follow, even after a failed expectation.
afterEach(() => {
  catalogue.clearFaults();
  catalogue.setLatency(0);
});

const get = (path: string, init: RequestInit = {}) => fetchWhole(catalogue.url + path, init);
const TRENDING = '/api/items/country/US';
const PLAYLIST = '/playlist?pbj=1&list=PLlong230tracks';

async function full(path: string): Promise<string> {
  return (await get(path)).text();
}

describe('faults', () => {
  it.each([
    ['a JSON list', TRENDING],
    ['a JSON page', PLAYLIST],
    ['an HTML page', '/results?search_query=music'],
  ])('status500 answers %s with 500', async (_kind, path) => {
    // Without a match the rule applies to whatever path is asked for.
    catalogue.injectFault('status500');
    expect((await get(path)).status).toBe(500);
  });

  it.each([
    ['a JSON list', TRENDING],
    ['a JSON page', PLAYLIST],
    ['a suggestion list', '/complete/search?q=love&client=firefox&ds=yt&hl=en&key=k'],
  ])('truncated sends half of %s, which does not parse', async (_kind, path) => {
    // Fetched before the fault is set, as the reference for the cut. This relies on the same path
    // giving the same text twice.
    const whole = await full(path);
    catalogue.injectFault('truncated');
    const response = await get(path);
    expect(response.status).toBe(200);
    const cut = await response.text();
    expect(whole.startsWith(cut)).toBe(true);
    // The cut is counted in bytes, rounded down: 101 bytes give 50. It has to fall between
    // characters for these comparisons, since half a character would decode to a replacement mark.
    expect(Buffer.byteLength(cut)).toBe(Math.floor(Buffer.byteLength(whole) / 2));
    expect(() => JSON.parse(cut)).toThrow();
  });

  it.each([
    ['a JSON list', TRENDING],
    ['an empty list', '/api/items/country/ZZ'],
    ['a JSON page', PLAYLIST],
    ['a suggestion list', '/complete/search?q=love&client=firefox&ds=yt&hl=en&key=k'],
  ])('malformedJson answers %s with a body that does not parse', async (_kind, path) => {
    // Throws if the healthy body does not parse, so the later failure is due to the fault. The
    // `ZZ` list is just `[]`, and even that has to be broken.
    JSON.parse(await full(path));
    catalogue.injectFault('malformedJson');
    const response = await get(path);
    expect(response.status).toBe(200);
    const body = await response.text();
    expect(() => JSON.parse(body)).toThrow();
  });

  it.each(['first', 'last'] as const)(
    'malformedJson breaks the %s comment block of an Android page',
    async (which) => {
      catalogue.injectFault('malformedJson');
      const page = await full('/results?search_query=music');
      // In `<!-- {` the brace is at offset 5, and one past the start of `} --` is just behind the
      // closing brace. The slice is therefore the JSON text with both its braces. Testing the
      // first and the last block matters because a page may keep its data in either.
      const start = (which === 'first' ? page.indexOf('<!-- {') : page.lastIndexOf('<!-- {')) + 5;
      const end = (which === 'first' ? page.indexOf('} --') : page.lastIndexOf('} --')) + 1;
      expect(() => JSON.parse(page.slice(start, end))).toThrow();
    },
  );

  it('timeout never answers, and close() still finishes', async () => {
    // A service of its own, because the test ends by closing it.
    const other = await startCatalogue({ port: 0 });
    other.injectFault('timeout', { path: '/api/' });
    const started = Date.now();
    // The client gives up after 300 ms; the bound of 290 allows for a timer that fires slightly
    // early.
    await expect(
      fetch(`${other.url}${TRENDING}`, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // Both outcomes become a string at once, so a failure during the close is not an unhandled
    // rejection. The request given up above is already the first log entry, so a length of two
    // means that this one has arrived.
    const pending = fetch(`${other.url}${TRENDING}`).then(
      () => 'answered',
      () => 'failed',
    );
    // Held by the catalogue, not refused for coming after the close.
    while (other.log.length < 2) await new Promise((resolve) => setTimeout(resolve, 10));
    // Must resolve although a request is still held; the client then sees its connection fail.
    await other.close();
    expect(await pending).toBe('failed');
  });

  it('hits only `count` matching requests', async () => {
    catalogue.injectFault('status500', { path: '/playlist', count: 2 });
    // A request that does not match passes and uses up none of the count, so two failures are
    // still left for the playlist.
    expect((await get(TRENDING)).status).toBe(200);
    expect((await get(PLAYLIST)).status).toBe(500);
    expect((await get(PLAYLIST)).status).toBe(500);
    expect((await get(PLAYLIST)).status).toBe(200);
  });

  // The two flags are for the first page and for its continuation. The prefix is compared with
  // path and query together: the first page goes on with `&list` after `pbj=1`, so `&itct` hits
  // just the later request.
  it.each<[string, FaultMatch, boolean, boolean]>([
    ['a path prefix', { path: '/playlist?pbj=1&itct' }, false, true],
    ['a pattern', { pathPattern: '*ctoken=*' }, false, true],
    ['a path', { path: '/api/items/country/US' }, false, false],
  ])('matches %s', async (_kind, match, firstHit, laterHit) => {
    // Spells out only the way down to the first continuation token, not the whole answer.
    const first = (await (await get(PLAYLIST)).json()) as {
      response: {
        contents: {
          singleColumnBrowseResultsRenderer: {
            tabs: {
              tabRenderer: {
                content: {
                  sectionListRenderer: {
                    contents: {
                      itemSectionRenderer: {
                        contents: {
                          playlistVideoListRenderer: {
                            continuations: {
                              nextContinuationData: {
                                continuation: string;
                                clickTrackingParams: string;
                              };
                            }[];
                          };
                        }[];
                      };
                    }[];
                  };
                };
              };
            }[];
          };
        };
      };
    };
    // The list has 230 tracks in pages of 100, so its first page is certain to carry a token.
    const token =
      first.response.contents.singleColumnBrowseResultsRenderer.tabs[0]!.tabRenderer.content
        .sectionListRenderer.contents[0]!.itemSectionRenderer.contents[0]!.playlistVideoListRenderer
        .continuations[0]!.nextContinuationData;
    // Set after the token was fetched, so that a rule can never get in the way of reading it.
    catalogue.injectFault('status500', match);
    // The token is base64 and ends in `==`, so it has to be percent-encoded to survive the query.
    const later = `/playlist?pbj=1&itct=${encodeURIComponent(token.clickTrackingParams)}&ctoken=${encodeURIComponent(token.continuation)}`;
    expect((await get(PLAYLIST)).status === 500).toBe(firstHit);
    expect((await get(later)).status === 500).toBe(laterHit);
  });

  it('refuses a path and a pattern together', () => {
    expect(() => catalogue.injectFault('status500', { path: '/a', pathPattern: '/a*' })).toThrow();
  });

  it('clearFaults ends a fault without count', async () => {
    catalogue.injectFault('status500');
    expect((await get(TRENDING)).status).toBe(500);
    // A second path shows that the rule is not tied to the first one it hit.
    expect((await get('/terms')).status).toBe(500);
    catalogue.clearFaults();
    expect((await get(TRENDING)).status).toBe(200);
  });

  it('latency delays every content answer, and no control answer', async () => {
    catalogue.setLatency(150);
    const started = Date.now();
    await get(TRENDING);
    // Ten milliseconds less than the latency, for the rounding of timers.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // A control answer held this long would outlast the test's limit, however busy the machine.
    catalogue.setLatency(600_000);
    expect((await get('/__control/log')).status).toBe(200);
  });
});

describe('path patterns', () => {
  // The pattern has to cover the whole target, so `&pbj=1` at its end does not accept `&pbj=10`. A
  // `*` may stand for nothing, and the pieces between stars may not overlap: `/a*bb*b` takes
  // `/abbb`, but in `/abb` the `bb` uses up both letters and leaves none for the final `b`.
  it.each<[string, string, boolean]>([
    ['/complete/*', '/complete/search?q=a', true],
    ['/complete/*', '/complete/', true],
    ['/complete/*', '/api/complete/x', false],
    ['*ctoken=*', '/playlist?pbj=1&ctoken=abc', true],
    ['*ctoken=*', '/playlist?pbj=1', false],
    ['/watch?v=*&pbj=1', '/watch?v=abc&pbj=1', true],
    ['/watch?v=*&pbj=1', '/watch?v=abc&pbj=10', false],
    ['/a*b*c', '/abc', true],
    ['/a*b*c', '/axbxbc', true],
    ['/a*b*c', '/acb', false],
    ['/a*bb*b', '/abbb', true],
    ['/a*bb*b', '/abb', false],
    ['*', '', true],
    ['**', '/x', true],
    ['/terms', '/terms', true],
    ['/terms', '/terms?x=1', false],
    // No regular expression syntax: every other character is itself.
    ['/(a+)+b', '/aab', false],
    ['/(a+)+b', '/(a+)+b', true],
    ['/api/.*', '/api/items', false],
  ])('%p against %p is %p', (pattern, target, expected) => {
    expect(compileGlob(pattern)(target)).toBe(expected);
  });

  it('refuses a pattern longer than the limit', () => {
    // Repeated stars are accepted in the cases above, so it is the length that is refused here.
    expect(() => compileGlob('*'.repeat(1001))).toThrow();
  });
});

describe('control endpoints', () => {
  // An undefined body is passed on as it is, so reset and clearFaults are posted without one.
  const post = (path: string, body?: unknown) =>
    get(path, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });

  it('inject faults and latency, and reset clears the log and the faults', async () => {
    // A count of 1 is spent by the first request, which leaves no rule behind to disturb the next
    // step.
    expect(
      (await post('/__control/fault', { fault: 'status500', path: '/api/', count: 1 })).status,
    ).toBe(200);
    expect((await get(TRENDING)).status).toBe(500);
    expect((await get(TRENDING)).status).toBe(200);

    // Has no count, so it is still in force when reset is called; the last request of the test
    // shows that it is gone.
    expect(
      (await post('/__control/fault', { fault: 'malformedJson', pathPattern: '/complete/*' }))
        .status,
    ).toBe(200);
    await expect((await get('/complete/search?q=a')).json()).rejects.toThrow();

    expect((await post('/__control/latency', { ms: 120 })).status).toBe(200);
    const started = Date.now();
    await get('/terms');
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
    // Put back by hand, as this test expects reset to clear just the log and the faults.
    await post('/__control/latency', { ms: 0 });

    expect((await post('/__control/reset')).status).toBe(200);
    // The reset and this read are control requests and leave no entry, so the log is still empty
    // in process afterwards.
    expect(await (await get('/__control/log')).json()).toEqual([]);
    expect(catalogue.log).toEqual([]);
    expect((await get('/complete/search?q=a')).status).toBe(200);
  });

  it('takes a pattern that would backtrack as a regular expression as plain text', async () => {
    // As a regular expression this would try a number of splits that doubles with each further `a`
    // when no `b` follows. Taken as plain text it is compared directly.
    const hostile = '(a+)+b';
    expect(
      (await post('/__control/fault', { fault: 'status500', pathPattern: hostile })).status,
    ).toBe(200);
    // The 404 is the ordinary answer for an unknown path; a match would have given 500.
    expect((await get(`/${'a'.repeat(30)}`)).status).toBe(404);
    expect((await get('/terms')).status).toBe(200);
    // The listing shows a pattern under `path`, and `remaining` is null for a rule without a
    // count.
    expect(await (await get('/__control/faults')).json()).toEqual([
      { fault: 'status500', path: hostile, remaining: null },
    ]);
  });

  // Covers wrong names, types, ranges and lengths. The misspelt `paths` matters most: were it
  // ignored, the rule would have no match and would hit every content request.
  it.each([
    [{ fault: 'explode' }],
    [{ fault: 'status500', count: 0 }],
    [{ fault: 'status500', pathPattern: 'x'.repeat(1001) }],
    [{ fault: 'status500', path: 'x'.repeat(1001) }],
    [{ fault: 'status500', pathPattern: 5 }],
    [{ fault: 'status500', path: ['/api/'] }],
    [{ fault: 'status500', count: 'lots' }],
    [{ fault: 'status500', count: 1.5 }],
    [{ fault: 'status500', count: 1e9 }],
    [{ fault: 'status500', paths: '/api/' }],
    [['status500']],
    ['not json'],
  ])('refuses the fault %p and keeps no rule', async (body) => {
    // The string row goes out raw; passed through `JSON.stringify` it would become valid JSON and
    // test something else.
    const response = await get('/__control/fault', {
      method: 'POST',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(await (await get('/__control/faults')).json()).toEqual([]);
  });

  it('holds a bounded number of rules, and takes more once they are cleared', async () => {
    // A separate path for each rule, and none that is requested here, so no rule is used up while
    // the list fills.
    const rule = (at: number) => ({ fault: 'status500', path: `/nowhere/${at}` });
    for (let at = 0; at < MAX_FAULT_RULES; at += 1) {
      expect((await post('/__control/fault', rule(at))).status).toBe(200);
    }
    // The loop added the numbers 0 to `MAX_FAULT_RULES - 1`, which fills the list exactly; this is
    // the first one too many.
    expect((await post('/__control/fault', rule(MAX_FAULT_RULES))).status).toBe(400);
    expect((await post('/__control/clearFaults')).status).toBe(200);
    expect((await post('/__control/fault', rule(0))).status).toBe(200);
    await post('/__control/clearFaults');
  });

  it('hands out the generated data', async () => {
    const data = (await (await get('/__control/data')).json()) as {
      fixtures: unknown;
      tracks: unknown[];
    };
    expect(data.fixtures).toEqual(catalogue.data.fixtures);
    // The tracks are compared by number only, the fixtures in full.
    expect(data.tracks).toHaveLength(catalogue.data.tracks.length);
  });
});

describe('request log', () => {
  it('records method, path, query, raw query, headers and body of every content request, in order', async () => {
    // Earlier tests share this service and have left entries, which the exact comparison below
    // would trip over.
    await get('/__control/reset', { method: 'POST' });
    await get('/results?search_query=rock%20%26%20roll&x=%2B', {
      headers: { 'X-YouTube-Client-Name': '2', cookie: 'PREF=f1=50000000&gl=VN' },
    });
    await get('/diagnostics/tag1', { method: 'POST', body: '{"k":"v"}' });
    // Read once before the read that counts: if control requests were logged, this one would
    // appear there.
    await get('/__control/log');
    const log = (await (await get('/__control/log')).json()) as unknown[];
    expect(log).toEqual(catalogue.log);
    // The pairs are decoded while the raw text keeps its escapes: `%26` becomes `&` and `%2B`
    // becomes `+`. Header names arrive in lower case from Node, and the client adds some of its
    // own, hence the partial match.
    expect(catalogue.log).toEqual([
      {
        method: 'GET',
        path: '/results',
        query: [
          ['search_query', 'rock & roll'],
          ['x', '+'],
        ],
        rawQuery: 'search_query=rock%20%26%20roll&x=%2B',
        headers: expect.objectContaining({
          'x-youtube-client-name': '2',
          cookie: '[redacted]',
        }),
        body: '',
      },
      expect.objectContaining({
        method: 'POST',
        path: '/diagnostics/tag1',
        query: [],
        rawQuery: '',
        body: '{"k":"v"}',
      }),
    ]);
  });
});
