/**
 * The start of the web app against a floor: a bare Expo web app of the same SDK with tabs,
 * stacks, gestures and a list (bench/floor), exported the same way and served by the same
 * server. Chromium runs as a mid-range phone on a slow network (412 × 915, touch, CPU 4×
 * slower, 1.6 Mbps down / 750 kbps up with 150 ms round trips); each start but the warm one is
 * a fresh context. Measured: the first interactive frame (a first visit: the walkthrough's Get
 * Started; a returning user: the Music tab; the floor: its tab bar), the app's time in it
 * without the splash's fixed cover, every byte on the wire until then (the service worker's
 * included: they are counted at a proxy in front of each server), script bytes, and the
 * returning start with cache and worker warm. Prints JSON lines and each goal as met or MISSED.
 *   tsx bench/coldStart.ts [--runs N]        (free ports)
 */
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startSonavoServer } from '../server/sonavoServer';
import { SPLASH_COVER_MS } from '../src/screens/dialogs/SplashScreen';
import { chromiumPath } from './chromiumPath';
import { exportFloor } from './floorApp';
import { freePort } from './freePort';
import { median, printGoal } from './goals';
import { CHROMIUM_ARGS, PHONE } from './phone';
import { RETURNING_USER_SCRIPT } from '../src/testing/returningUserScript';

const runsIndex = process.argv.indexOf('--runs');
const runs = runsIndex > 0 ? Number(process.argv[runsIndex + 1]) : 5;
const root = path.join(__dirname, '..');

const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

/** A TCP proxy in front of a server that counts the bytes it sends to the browser. */
async function countingProxy(target: number) {
  const counter = { received: 0 };
  const sockets = new Set<net.Socket>();
  const proxy = net.createServer((client) => {
    const upstream = net.connect(target, '127.0.0.1');
    sockets.add(client).add(upstream);
    upstream.on('data', (chunk: Buffer) => (counter.received += chunk.length));
    client.pipe(upstream).pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  const port = await freePort();
  await new Promise<void>((resolve) => proxy.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}`,
    counter,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        proxy.close(() => resolve());
      }),
  };
}

interface Sample {
  firstPaint: number;
  interactive: number;
  bytes: number;
  scriptBytes: number;
}

/** Script bytes on the page's own wire (the worker fetches no script before it is registered). */
function countScriptBytes(session: CDPSession) {
  const types = new Map<string, string>();
  const totals = { scriptBytes: 0 };
  session.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
  session.on('Network.loadingFinished', (event) => {
    if (types.get(event.requestId) === 'Script') totals.scriptBytes += event.encodedDataLength;
  });
  return totals;
}

async function throttled(context: BrowserContext, page: Page): Promise<CDPSession> {
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', NETWORK);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return session;
}

/**
 * Notes in the page the first frame in which `marker` is drawn with no splash over it: the
 * first frame a touch on it does something.
 */
const watchInteractive = (marker: string) => `
  (() => {
    const check = () => {
      if (globalThis.__interactiveAt !== undefined) return;
      if (document.querySelector('[data-testid="splash"]')) return;
      if (!document.querySelector(${JSON.stringify(marker)})) return;
      globalThis.__interactiveAt = -1;
      requestAnimationFrame(() => {
        const at = performance.now();
        // Counted first: when the bench sees the frame, its count is taken.
        globalThis.__countAtInteractive();
        globalThis.__interactiveAt = at;
      });
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true });
  })();
`;

const MARKERS = {
  firstVisit: '[data-testid="walkthrough-get-started"]',
  returning: '[data-testid="tab-music"]',
  floor: '[data-testid="floor-tab-bar"]',
};

/** One start, from navigation to the first interactive frame, in ms since navigation start. */
async function start(
  context: BrowserContext,
  url: string,
  counter: { received: number },
  marker: string,
): Promise<Sample> {
  const page = await context.newPage();
  await page.addInitScript({ content: watchInteractive(marker) });
  const session = await throttled(context, page);
  const totals = countScriptBytes(session);
  const before = counter.received;
  // Counted when the page draws that frame, not when a later poll notices it: what the app
  // fetches once it is interactive (the other tabs, the layers, the worker) is not its start.
  const atInteractive = { bytes: NaN, scriptBytes: NaN };
  await page.exposeFunction('__countAtInteractive', () => {
    atInteractive.bytes = counter.received - before;
    atInteractive.scriptBytes = totals.scriptBytes;
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => ((globalThis as { __interactiveAt?: number }).__interactiveAt ?? -1) > 0,
    undefined,
    { timeout: 120_000, polling: 100 },
  );
  const interactive = await page.evaluate(
    () => (globalThis as { __interactiveAt?: number }).__interactiveAt!,
  );
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
  );
  await page.close();
  return { firstPaint, interactive, ...atInteractive };
}

function medians(samples: Sample[]): Sample {
  return {
    firstPaint: median(samples.map((s) => s.firstPaint)),
    interactive: median(samples.map((s) => s.interactive)),
    bytes: median(samples.map((s) => s.bytes)),
    scriptBytes: median(samples.map((s) => s.scriptBytes)),
  };
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'sonavo-cold-start-'));
  const appDir = path.join(work, 'app');
  const floorDir = path.join(work, 'floor');
  console.error('Exporting the app and the floor ...');
  const exported = spawnSync('npx', ['tsx', 'scripts/export-web.ts', '--out', appDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (exported.status !== 0) throw new Error('the app did not export');
  exportFloor(floorDir);

  const app = await startSonavoServer({ distDir: appDir, host: '127.0.0.1', port: 0 });
  const floor = await startSonavoServer({
    distDir: floorDir,
    host: '127.0.0.1',
    port: 0,
    noCatalogue: true,
  });
  const appProxy = await countingProxy(Number(new URL(app.app.url).port));
  const floorProxy = await countingProxy(Number(new URL(floor.app.url).port));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const contextOptions = { ...PHONE, serviceWorkers: 'allow' as const };
  try {
    const firstVisit: Sample[] = [];
    const returning: Sample[] = [];
    const warm: Sample[] = [];
    const floorCold: Sample[] = [];
    for (let i = 0; i < runs; i++) {
      const floorContext = await browser.newContext(contextOptions);
      floorCold.push(
        await start(floorContext, `${floorProxy.url}/`, floorProxy.counter, MARKERS.floor),
      );
      await floorContext.close();

      const firstContext = await browser.newContext(contextOptions);
      firstVisit.push(
        await start(firstContext, `${appProxy.url}/`, appProxy.counter, MARKERS.firstVisit),
      );
      await firstContext.close();

      const returningContext = await browser.newContext(contextOptions);
      await returningContext.addInitScript({ content: RETURNING_USER_SCRIPT });
      returning.push(
        await start(returningContext, `${appProxy.url}/`, appProxy.counter, MARKERS.returning),
      );
      // The same user again, once the worker holds the shell: cache and worker warm.
      const settle = await returningContext.newPage();
      await settle.goto(`${appProxy.url}/`);
      await settle.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await settle.close();
      warm.push(
        await start(returningContext, `${appProxy.url}/`, appProxy.counter, MARKERS.returning),
      );
      await returningContext.close();
      console.error(`run ${i + 1}/${runs} done`);
    }
    const f = medians(floorCold);
    const v = medians(firstVisit);
    const r = medians(returning);
    const w = medians(warm);
    const appTime = (sample: Sample) => sample.interactive - SPLASH_COVER_MS;
    const shown = (sample: Sample) => ({
      firstPaintMs: sample.firstPaint,
      interactiveMs: sample.interactive,
      bytes: sample.bytes,
      scriptBytes: sample.scriptBytes,
    });
    console.log(
      JSON.stringify({
        bench: 'coldStart',
        runs,
        network: '1.6 Mbps down, 750 kbps up, 150 ms RTT',
        cpuSlowdown: CPU_SLOWDOWN,
        viewport: '412x915',
        splashCoverMs: SPLASH_COVER_MS,
        floor: shown(f),
        firstVisit: { ...shown(v), appTimeMs: appTime(v) },
        returning: { ...shown(r), appTimeMs: appTime(r) },
        returningWarm: { ...shown(w), appTimeMs: appTime(w) },
      }),
    );
    const goal = (
      name: string,
      value: number,
      atMost: number,
      floorFigures: Record<string, number>,
    ) =>
      printGoal({ bench: 'coldStart', goal: name, value, atMost, unit: 'x', floor: floorFigures });
    goal(
      "first visit: bytes on the wire until interactive, to the floor's",
      v.bytes / f.bytes,
      1.3,
      {
        appBytes: v.bytes,
        floorBytes: f.bytes,
      },
    );
    goal("script bytes, to the floor's", v.scriptBytes / f.scriptBytes, 1.3, {
      appBytes: v.scriptBytes,
      floorBytes: f.scriptBytes,
    });
    for (const [name, sample] of [
      ['first visit', v],
      ['returning user', r],
    ] as const) {
      goal(
        `${name}: interactive minus the splash, to the floor's interactive`,
        appTime(sample) / f.interactive,
        1.3,
        {
          interactiveMs: sample.interactive,
          splashMs: SPLASH_COVER_MS,
          floorMs: f.interactive,
        },
      );
    }
    goal(
      'warm start (cache and worker) minus the splash, to the cold one',
      appTime(w) / appTime(r),
      0.5,
      {
        warmMs: appTime(w),
        coldMs: appTime(r),
      },
    );
  } finally {
    await browser.close();
    await appProxy.close();
    await floorProxy.close();
    await app.close();
    await floor.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
