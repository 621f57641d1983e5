/**
 * Cold start of the web app against a floor: a bare Expo web app of the same SDK with tabs,
 * stacks, gestures and a list (bench/floor), exported the same way and served by the same
 * server. Chromium runs as a mid-range phone on a slow network (412 × 915, CPU 4× slower,
 * 1.6 Mbps down / 750 kbps up with 150 ms round trips); every run is a fresh context. Prints
 * the medians: first paint, the splash (the floor: its tab bar) visible, bytes transferred
 * (all, and scripts), their ratios to the floor, and the app's repeat start with its service
 * worker warm.
 *   tsx bench/coldStart.ts [--runs N]        (ports: BENCH_PORT and BENCH_PORT + 1, default 8926)
 */
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { compressAssets } from '../scripts/compressAssets';
import { startSonavoServer } from '../server/sonavoServer';
import { chromiumPath } from './chromiumPath';

const runsIndex = process.argv.indexOf('--runs');
const runs = runsIndex > 0 ? Number(process.argv[runsIndex + 1]) : 5;
const basePort = Number(process.env.BENCH_PORT ?? 8926);
const root = path.join(__dirname, '..');
const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' };

const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, ...expoEnv },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}`);
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
}

interface Sample {
  firstPaint: number;
  ready: number;
  bytes: number;
  scriptBytes: number;
}

/** Counts the bytes on the wire by resource type, from the DevTools protocol. */
function countBytes(session: CDPSession) {
  const types = new Map<string, string>();
  const totals = { bytes: 0, scriptBytes: 0 };
  session.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
  session.on('Network.loadingFinished', (event) => {
    totals.bytes += event.encodedDataLength;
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

/** One start: from navigation to the marker's being visible, in ms since navigation start. */
async function start(context: BrowserContext, url: string, marker: string): Promise<Sample> {
  const page = await context.newPage();
  const session = await throttled(context, page);
  const totals = countBytes(session);
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(marker).first().waitFor({ state: 'visible', timeout: 120_000 });
  const ready = await page.evaluate(() => performance.now());
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
  );
  await page.close();
  return { firstPaint, ready, ...totals };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

function medians(samples: Sample[]): Sample {
  return {
    firstPaint: median(samples.map((s) => s.firstPaint)),
    ready: median(samples.map((s) => s.ready)),
    bytes: median(samples.map((s) => s.bytes)),
    scriptBytes: median(samples.map((s) => s.scriptBytes)),
  };
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'sonavo-cold-start-'));
  const appDir = path.join(work, 'app');
  const floorDir = path.join(work, 'floor');
  console.error('Exporting the app and the floor ...');
  run('npx', ['tsx', 'scripts/export-web.ts', '--out', appDir], root);
  run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', floorDir],
    path.join(root, 'bench', 'floor'),
  );
  compressAssets(floorDir);

  const app = await startSonavoServer({ distDir: appDir, host: '127.0.0.1', port: basePort });
  const floor = await startSonavoServer({
    distDir: floorDir,
    host: '127.0.0.1',
    port: basePort + 1,
    noCatalogue: true,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
  const contextOptions = {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow' as const,
  };
  try {
    const appCold: Sample[] = [];
    const appWarm: Sample[] = [];
    const floorCold: Sample[] = [];
    for (let i = 0; i < runs; i++) {
      const floorContext = await browser.newContext(contextOptions);
      floorCold.push(
        await start(floorContext, `${floor.app.url}/`, '[data-testid="floor-tab-bar"]'),
      );
      await floorContext.close();

      const appContext = await browser.newContext(contextOptions);
      appCold.push(await start(appContext, `${app.app.url}/`, '[data-testid="splash"]'));
      // The worker precaches the shell after the first start; the repeat start is served by it.
      const settle = await appContext.newPage();
      await settle.goto(`${app.app.url}/`);
      await settle.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await settle.close();
      appWarm.push(await start(appContext, `${app.app.url}/`, '[data-testid="splash"]'));
      await appContext.close();
      console.error(`run ${i + 1}/${runs} done`);
    }
    const a = medians(appCold);
    const f = medians(floorCold);
    const w = medians(appWarm);
    const ratio = (x: number, y: number) => Math.round((x / y) * 100) / 100;
    const figures = {
      runs,
      network: '1.6 Mbps down, 750 kbps up, 150 ms RTT',
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: '412x915',
      app: {
        firstPaintMs: a.firstPaint,
        splashVisibleMs: a.ready,
        bytes: a.bytes,
        scriptBytes: a.scriptBytes,
      },
      floor: {
        firstPaintMs: f.firstPaint,
        tabBarVisibleMs: f.ready,
        bytes: f.bytes,
        scriptBytes: f.scriptBytes,
      },
      repeatStart: { firstPaintMs: w.firstPaint, splashVisibleMs: w.ready, bytes: w.bytes },
      ratios: {
        firstPaint: { value: ratio(a.firstPaint, f.firstPaint), goal: 1.0 },
        splashToTabBar: { value: ratio(a.ready, f.ready), goal: 1.2 },
        scriptBytes: { value: ratio(a.scriptBytes, f.scriptBytes), goal: 1.3 },
        repeatFirstPaint: { value: ratio(w.firstPaint, a.firstPaint), goal: 0.5 },
      },
    };
    for (const [name, { value, goal }] of Object.entries(figures.ratios)) {
      console.log(`${name}: ${value} (goal <= ${goal}) ${value <= goal ? 'met' : 'MISSED'}`);
    }
    console.log(JSON.stringify(figures));
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
