/*
 * Exercises the browser's update path with fetch, and later navigator and window, replaced by
 * fakes: the manifest check, the download of a page and its scripts, the service worker's update
 * and its registration. serve() plays the server, streamed() builds answers chunk by chunk, and
 * syncRecording() runs one sync and returns the progress pairs it reported. The fakes are globals,
 * so suites that replace navigator or window put the originals back after each test.
 */
import { Settings } from '../../core/Settings';
import { scriptSources } from './buildDownload';
import { createOtaUpdates } from './OtaUpdates.web';

const fetchMock = jest.fn();
beforeEach(() => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

describe('web update check', () => {
  // An update means the manifest names a build and it differs from the running one. A manifest
  // without a build id answers false instead of failing.
  it.each([
    ['the server serves another build', 'build-1', '{"buildId":"build-2"}', true],
    ['the server serves this build', 'build-1', '{"buildId":"build-1"}', false],
    ['the manifest names no build', 'build-1', '{}', false],
  ])('offers an update when %s: %p', async (_case, running, manifest, expected) => {
    fetchMock.mockResolvedValue(new Response(manifest, { status: 200 }));
    await expect(createOtaUpdates(running, '/build.json').isUpdateAvailable()).resolves.toBe(
      expected,
    );
  });

  it('does not ask when the running bundle carries no build id', async () => {
    await expect(createOtaUpdates('', '/build.json').isUpdateAvailable()).resolves.toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // A check that could not be made rejects, so the caller can tell it from "no update", which
  // resolves to false.
  it.each([
    ['a missing manifest', new Response('Not found', { status: 404 })],
    ['a manifest that is not JSON', new Response('<html>', { status: 200 })],
  ])('fails on %s', async (_case, answer) => {
    fetchMock.mockResolvedValue(answer);
    await expect(createOtaUpdates('build-1', '/build.json').isUpdateAvailable()).rejects.toThrow();
  });
});

const PAGE = 'http://app.test/';
/** The page is asked for by the build it should be, past the worker's copy of the running one. */
const NEW_PAGE = `${PAGE}?build=build-2`;
const MAIN = 'http://app.test/_expo/static/js/web/index-new.js';
const EXTRA = 'http://app.test/_expo/static/js/web/extra-new.js';
/**
 * The two tags differ on purpose: one has a double-quoted absolute path, the other a single-quoted
 * relative one. Resolved against PAGE they give MAIN and EXTRA.
 */
const PAGE_HTML =
  '<html><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-new.js" defer></script>' +
  '<script type="module" src=\'_expo/static/js/web/extra-new.js\'></script></body></html>';

/** A streamed answer in the given chunks, with a content-length unless told otherwise. */
function streamed(chunks: string[], options: { length?: boolean; status?: number } = {}) {
  // Sizes are counted in encoded bytes, as content-length is, not in characters.
  const bytes = chunks.map((chunk) => new TextEncoder().encode(chunk));
  const size = bytes.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of bytes) controller.enqueue(chunk);
      controller.close();
    },
  });
  const headers: Record<string, string> =
    options.length === false ? {} : { 'content-length': String(size) };
  return new Response(body, { status: options.status ?? 200, headers });
}

/** The server: its manifest, its page and its scripts; anything else is a 404. */
function serve(served: string, files: Record<string, () => Response>) {
  fetchMock.mockImplementation(async (url: string) => {
    if (url === '/build.json') return new Response(JSON.stringify({ buildId: served }));
    return files[url]?.() ?? new Response('Not found', { status: 404 });
  });
}

async function syncRecording(running: string) {
  const reports: [number, number][] = [];
  await createOtaUpdates(running, '/build.json', PAGE).sync((received, total) =>
    reports.push([received, total]),
  );
  return reports;
}

const fetchedUrls = () => fetchMock.mock.calls.map(([url]) => url as string);

describe('web update download', () => {
  it('fetches the new page and then every script it names, counting their bytes', async () => {
    serve('build-2', {
      [NEW_PAGE]: () => streamed([PAGE_HTML]),
      [MAIN]: () => streamed(['a'.repeat(600), 'b'.repeat(400)]),
      [EXTRA]: () => streamed(['c'.repeat(200)]),
    });
    const reports = await syncRecording('build-1');

    // The order matters as well: the manifest gives the build id for the page's address, and the
    // page gives the scripts.
    expect(fetchedUrls()).toEqual(['/build.json', NEW_PAGE, MAIN, EXTRA]);
    // The page is revalidated, not taken from the cache that still holds the running build.
    expect(fetchMock.mock.calls[1]?.[1]).toMatchObject({ cache: 'no-cache' });
    // The page is plain ASCII, so its length equals its bytes. The scripts add 600 + 400 + 200 =
    // 1200.
    const total = PAGE_HTML.length + 1200;
    // The first report already has the scripts' sizes in its total, with just the page counted as
    // received.
    expect(reports[0]).toEqual([PAGE_HTML.length, total]);
    expect(reports.at(-1)).toEqual([total, total]);
    expect(reports.every(([, reportTotal]) => reportTotal === total)).toBe(true);
    const received = reports.map(([bytes]) => bytes);
    // Compared with a sorted copy of itself: the received count may stand still but must not go
    // back.
    expect(received).toEqual([...received].sort((a, b) => a - b));
    // At least four reports, so progress has to move within the download and not merely at its
    // start and end.
    expect(reports.length).toBeGreaterThan(3);
  });

  // Without a content-length on one script the total is unknown until the end, so no partial
  // progress can be given.
  it('reports only the end when a script does not say its size', async () => {
    serve('build-2', {
      [NEW_PAGE]: () => streamed([PAGE_HTML]),
      [MAIN]: () => streamed(['a'.repeat(500)], { length: false }),
      [EXTRA]: () => streamed(['c'.repeat(200)]),
    });
    // The scripts bring 500 + 200 = 700 bytes; the script without a stated size is still counted
    // once it has arrived.
    const total = PAGE_HTML.length + 700;
    await expect(syncRecording('build-1')).resolves.toEqual([[total, total]]);
  });

  it.each([
    ['the server serves the running build', 'build-1', 'build-1'],
    ['the running bundle carries no build id', '', 'build-2'],
  ])('downloads nothing when %s', async (_case, running, served) => {
    serve(served, { [NEW_PAGE]: () => streamed([PAGE_HTML]) });
    await expect(syncRecording(running)).resolves.toEqual([]);
    // The manifest is filtered out because asking for it is allowed here; fetching the page or a
    // script is not.
    expect(fetchedUrls().filter((url) => url !== '/build.json')).toEqual([]);
  });

  // In the second case EXTRA has no entry, so serve() answers it with a 404 while the page and
  // MAIN succeed.
  it.each([
    ['the page', { [NEW_PAGE]: () => streamed(['x'], { status: 500 }) }],
    ['a script', { [NEW_PAGE]: () => streamed([PAGE_HTML]), [MAIN]: () => streamed(['a']) }],
  ])('fails when %s cannot be fetched', async (_case, files) => {
    serve('build-2', files);
    await expect(syncRecording('build-1')).rejects.toThrow();
  });

  it('gives up on a script that stops sending', async () => {
    jest.useFakeTimers();
    try {
      // MAIN is left out because the mock set below answers it with a body that stalls.
      serve('build-2', { [NEW_PAGE]: () => streamed([PAGE_HTML]), [EXTRA]: () => streamed(['c']) });
      // Like the browser's fetch, aborting errors the body that has not arrived yet.
      const realServe = fetchMock.getMockImplementation() as (url: string) => Promise<Response>;
      // The earlier implementation had to be taken out first; asking the mock for it in here would
      // return this same function.
      fetchMock.mockImplementation(async (url: string, init: RequestInit) => {
        if (url !== MAIN) return realServe(url);
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            // Sends 10 of the promised 100 bytes and then nothing, without closing, so reading
            // waits until the abort signal fires.
            controller.enqueue(new Uint8Array(10));
            init.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
          },
        });
        return new Response(body, { headers: { 'content-length': '100' } });
      });
      // Both endings become a word at once. This also handles the rejection, which would otherwise
      // happen unobserved while the timers are advanced.
      const outcome = syncRecording('build-1').then(
        () => 'finished',
        () => 'failed',
      );
      await jest.advanceTimersByTimeAsync(Settings.httpTimeoutMs - 1000);
      // The outcome stands first in the race, so it would win had it already settled; 'waiting'
      // shows that the download is still open one second before the limit.
      await expect(Promise.race([outcome, Promise.resolve('waiting')])).resolves.toBe('waiting');
      // Moves from one second before the time limit to one second past it.
      await jest.advanceTimersByTimeAsync(2000);
      await expect(outcome).resolves.toBe('failed');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('scripts a page names', () => {
  // Addresses are resolved against the page. Scripts of another origin are left out, text inside
  // an inline script is not taken for an attribute, tag case does not matter, and a repeated
  // address is listed once.
  it.each([
    ['an absolute path', '<script src="/a.js"></script>', ['http://app.test/a.js']],
    ['a relative path', "<script defer src='js/b.js'></script>", ['http://app.test/js/b.js']],
    ['another origin', '<script src="https://cdn.other/x.js"></script>', []],
    ['an inline script', '<script>var src="/c.js"</script>', []],
    [
      'a repeat',
      '<script src="/a.js"></script><SCRIPT SRC="/a.js"></SCRIPT>',
      ['http://app.test/a.js'],
    ],
  ])('%s', (_case, html, expected) => {
    expect(scriptSources(html, PAGE)).toEqual(expected);
  });
});

describe('web update download with a service worker', () => {
  // Builds a fake service worker container whose registration runs the given function on update(),
  // so a test can log that moment or make it fail.
  const container = (update: () => Promise<unknown>) => {
    const registration = { installing: null, waiting: null, update: jest.fn(update) };
    const workers = {
      register: jest.fn(() => Promise.resolve(registration)),
      getRegistration: jest.fn(async () => registration),
      addEventListener: jest.fn(),
    };
    return { registration, workers };
  };
  // The test environment has no navigator of its own.
  const holder = globalThis as { navigator?: unknown };
  // Kept so that afterEach can put it back; a navigator left behind would give later tests a
  // service worker.
  const original = holder.navigator;
  const install = (workers: unknown) => {
    holder.navigator = { serviceWorker: workers };
  };
  afterEach(() => {
    holder.navigator = original;
  });

  it('installs the served build’s worker once its page and scripts are in', async () => {
    const order: string[] = [];
    const { registration, workers } = container(async () => order.push('worker'));
    install(workers);
    serve('build-2', {
      [NEW_PAGE]: () => streamed([PAGE_HTML]),
      [MAIN]: () => streamed(['a']),
      [EXTRA]: () => {
        // EXTRA is the last script the page names, so its request marks the point the worker's
        // update must come after.
        order.push('scripts');
        return streamed(['c']);
      },
    });
    await syncRecording('build-1');
    expect(order).toEqual(['scripts', 'worker']);
    expect(registration.update).toHaveBeenCalledTimes(1);
  });

  it('fails when the new worker cannot be fetched', async () => {
    // The worker's own failure has to reach the caller of sync, even though the page and both
    // scripts arrived.
    install(container(() => Promise.reject(new TypeError('Failed to fetch'))).workers);
    serve('build-2', {
      [NEW_PAGE]: () => streamed([PAGE_HTML]),
      [MAIN]: () => streamed(['a']),
      [EXTRA]: () => streamed(['c']),
    });
    await expect(syncRecording('build-1')).rejects.toThrow('Failed to fetch');
  });
});

describe('keeping the build for starts without a network', () => {
  const holder = globalThis as { navigator?: unknown; window?: unknown };
  const original = { navigator: holder.navigator, window: holder.window };
  afterEach(() => {
    holder.navigator = original.navigator;
    holder.window = original.window;
  });

  // The last column is the number of registrations expected after keepForOffline: one with a build
  // id, none without.
  it.each([
    ['an exported build registers its worker only when asked, in an idle moment', 'build-1', 1],
    ['a page that names no build registers none', '', 0],
  ])('%s', (_case, buildId, registrations) => {
    const register = jest.fn(() => Promise.resolve({}));
    holder.navigator = { serviceWorker: { register, getRegistration: jest.fn() } };
    // Loaded at once and idle at once: only the order of the calls is under test here.
    holder.window = {
      addEventListener: (_type: string, listener: () => void) => listener(),
      requestIdleCallback: (callback: () => void) => callback(),
      setTimeout,
    };
    const updates = createOtaUpdates(buildId, '/build.json');
    // Creating the object must not register anything yet. As the fake window is loaded and idle at
    // once, a registration made too early would already show here.
    expect(register).not.toHaveBeenCalled();
    updates.keepForOffline();
    expect(register).toHaveBeenCalledTimes(registrations);
  });
});
