/**
 * Where the long tasks of a 2,000 px scroll (and of a removal) of a 10,000-track playlist go:
 * Chromium's trace, at 4× CPU throttle, summed per task over 50 ms by trace event and by the
 * JavaScript functions sampled in it. Export an unminified build first for readable names:
 *   EXPO_PUBLIC_TEST_HOOKS=1 npx expo export --platform web --output-dir DIR --no-minify
 *   npx tsx bench/traceScroll.ts --dist DIR [--tracks N] [--remove] [--open] [--no-samples]
 *     [--layouts] [--css TEXT] [--frames N] [--over MS] [--throttle RATE]
 * --open traces the tap on the playlist's row up to its first track in the page instead of the
 * scroll (10 tracks against 10,000, say); --remove traces a removal after the scroll;
 * --no-samples leaves out the JavaScript sampler, which slows the page (honest durations, no
 * names); with samples, the functions that ran longest in the whole window are listed too.
 * --layouts lists each layout's dirty objects and what invalidated them; --css adds a style
 * sheet, to try a rule before writing it; --over takes apart the tasks over that many ms
 * (50); --throttle sets the CPU throttle (4). The page's tasks are also summed on thread time.
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';

import { KeyCache } from '../src/core/AppConstants';
import { returningUserScript } from '../src/testing/returningUserScript';
import { startSonavoServer } from '../server/sonavoServer';
import { recordTrace, samplesOf, stackOf, type TraceEvent } from './chromeTrace';
import { chromiumPath } from './chromiumPath';
import { freePort } from './freePort';
import { CHROMIUM_ARGS, PHONE } from './phone';

const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? (process.argv[at + 1] ?? fallback) : fallback;
};
const distDir = arg('--dist', 'dist-bench');
const tracks = Number(arg('--tracks', '10000'));
/** Tasks longer than this are taken apart (--over 30 shows the ones just under the line too). */
const LONG_MS = Number(arg('--over', '50'));
const SUMMED = [
  'RunTask',
  'FunctionCall',
  'TimerFire',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
];
/** Extra CSS for an experiment (what containment would save, say). */
const css = arg('--css', '');

function playlist(origin: string, count: number) {
  return {
    kind: 'youtube#personal_playlist',
    etag: '1',
    title: 'Long',
    contentDetails: { itemCount: count },
    items: Array.from({ length: count }, (_, n) => {
      const id = `bench${String(n).padStart(6, '0')}`;
      return {
        id,
        etag: `${id}-1`,
        snippet: {
          title: `Track ${n}, a title of ordinary length`,
          channelTitle: `Channel ${n % 97}`,
          thumbnails: { medium: { url: `${origin}/catalogue/thumbnails/${id}/mqdefault.jpg` } },
        },
      };
    }),
  };
}

async function record(cdp: CDPSession, work: () => Promise<void>): Promise<TraceEvent[]> {
  return recordTrace(
    cdp,
    [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      // Sampling slows the page down: without it the durations are honest, the names gone.
      ...(process.argv.includes('--no-samples') ? [] : ['disabled-by-default-v8.cpu_profiler']),
      'blink.user_timing',
      ...(process.argv.includes('--layouts')
        ? ['disabled-by-default-devtools.timeline.invalidationTracking']
        : []),
    ],
    work,
  );
}

function top(counts: Map<string, number>, count: number, perSampleMs: number) {
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, n]) => `${(n * perSampleMs).toFixed(1)} ms ${name}`);
}

function report(label: string, events: TraceEvent[]) {
  const main = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter((event) => event.pid === main.pid && event.tid === main.tid);
  const tasks = onMain.filter(
    (event) => event.ph === 'X' && event.name === 'RunTask' && (event.dur ?? 0) > LONG_MS * 1000,
  );
  const { nodes, samples } = samplesOf(events, main.pid);
  const totals = new Map<string, number>();
  for (const event of onMain) {
    if (event.ph !== 'X' || !SUMMED.includes(event.name)) continue;
    totals.set(event.name, (totals.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
  }
  const all = onMain.filter((event) => event.ph === 'X' && event.name === 'RunTask');
  const longest = Math.max(0, ...all.map((event) => (event.dur ?? 0) / 1000));
  if (process.argv.includes('--layouts')) {
    const reasons = new Map<string, number>();
    for (const event of events.filter((e) => e.name === 'LayoutInvalidationTracking')) {
      const data = event.args?.data as { reason?: string; nodeName?: string };
      const key = `${data?.reason} ${data?.nodeName}`;
      reasons.set(key, (reasons.get(key) ?? 0) + 1);
    }
    console.log('invalidations:', [...reasons.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30));
    for (const event of onMain.filter((e) => e.name === 'Layout' && e.ph === 'X').slice(0, 40)) {
      const begin = event.args?.beginData as { dirtyObjects?: number; totalObjects?: number };
      const end = event.args?.endData as { layoutRoots?: { nodeId?: number; depth?: number }[] };
      console.log(
        `layout ${((event.dur ?? 0) / 1000).toFixed(1)} ms dirty ${begin?.dirtyObjects} of ${begin?.totalObjects}, roots ${JSON.stringify(end?.layoutRoots?.map((root) => root.depth))}`,
      );
    }
  }
  if (samples.length > 0) {
    const leaves = new Map<string, number>();
    const frames = new Map<string, number>();
    for (const sample of samples) {
      const stack = stackOf(nodes, sample.node);
      leaves.set(stack[0] ?? '?', (leaves.get(stack[0] ?? '?') ?? 0) + 1);
      for (const frame of new Set(stack)) frames.set(frame, (frames.get(frame) ?? 0) + 1);
    }
    const first = Math.min(...all.map((event) => event.ts));
    const last = Math.max(...all.map((event) => event.ts + (event.dur ?? 0)));
    const perSample = (last - first) / 1000 / samples.length;
    console.log('  self over the whole window:', top(leaves, 25, perSample).join('; '));
    console.log('  total over the whole window:', top(frames, 40, perSample).join('; '));
  }
  // The page's own tasks, on thread time: what to compare between builds on a loaded machine.
  const cpu = all.map((event) => (event.tdur ?? 0) / 1000).sort((a, b) => b - a);
  console.log(
    `## ${label} thread time: sum ${cpu.reduce((sum, ms) => sum + ms, 0).toFixed(0)} ms, longest`,
    cpu
      .slice(0, 8)
      .map((ms) => ms.toFixed(1))
      .join(' '),
  );
  console.log(
    `## ${label}: ${tasks.length} tasks over ${LONG_MS} ms, longest ${longest.toFixed(1)} ms; totals:`,
    SUMMED.map((name) => `${name} ${(totals.get(name) ?? 0).toFixed(0)}`).join(', '),
  );
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain.filter(
      (event) => event.ph === 'X' && event.ts >= task.ts && event.ts < end && event !== task,
    );
    const byEvent = new Map<string, number>();
    for (const event of inside) {
      const key =
        event.name === 'TimerFire' ||
        event.name === 'EventDispatch' ||
        event.name === 'FunctionCall'
          ? `${event.name} ${JSON.stringify((event.args?.data as { type?: string; functionName?: string })?.type ?? (event.args?.data as { functionName?: string })?.functionName ?? '')}`
          : event.name;
      byEvent.set(key, (byEvent.get(key) ?? 0) + (event.dur ?? 0) / 1000);
    }
    const within = samples.filter((sample) => sample.ts >= task.ts && sample.ts < end);
    const perSample = within.length ? (task.dur ?? 0) / 1000 / within.length : 0;
    const leaves = new Map<string, number>();
    const frames = new Map<string, number>();
    for (const sample of within) {
      const stack = stackOf(nodes, sample.node);
      leaves.set(stack[0] ?? '?', (leaves.get(stack[0] ?? '?') ?? 0) + 1);
      for (const frame of new Set(stack)) frames.set(frame, (frames.get(frame) ?? 0) + 1);
    }
    console.log(`- task ${((task.dur ?? 0) / 1000).toFixed(1)} ms`);
    console.log(
      '  events (inclusive):',
      [...byEvent.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 10)
        .map(([name, ms]) => `${ms.toFixed(1)} ms ${name}`)
        .join('; '),
    );
    console.log('  self:', top(leaves, 12, perSample).join('; '));
    console.log('  total:', top(frames, Number(arg('--frames', '25')), perSample).join('; '));
  }
}

async function scroll(page: Page) {
  const box = (await page.getByTestId('personal-track-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 20; step += 1) {
    await page.mouse.wheel(0, 100);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await page.waitForTimeout(1000);
}

async function main() {
  const port = await freePort();
  const server = await startSonavoServer({ distDir, host: '127.0.0.1', port });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.addInitScript({
      content: returningUserScript({
        [KeyCache.Personal_Playlist]: JSON.stringify([playlist(server.app.url, tracks)]),
      }),
    });
    if (css)
      await page.addInitScript((text) => {
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = text;
          document.head.append(style);
        });
      }, css);
    await page.goto(`${server.app.url}/`);
    await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 20_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(arg('--throttle', '4')) });
    const firstTrack = page
      .getByTestId('personal-track-0')
      .locator('[data-testid="personal-track-play"]');
    if (process.argv.includes('--open')) {
      const row = (await page.getByTestId('playlist-row-0-open').boundingBox())!;
      await page.evaluate(() => document.title);
      await page.waitForTimeout(1000);
      const events = await record(cdp, async () => {
        await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
        await page.waitForFunction(
          () => document.querySelector('[data-testid="personal-track-play"]') !== null,
          undefined,
          { polling: 'raf' },
        );
      });
      report('open', events);
      await context.close();
      return;
    }
    await page.getByTestId('playlist-row-0-open').click();
    await firstTrack.waitFor();
    // Playwright's own helper script enters the page on the first evaluate: not the app's work.
    await page.evaluate(() => document.title);
    await page.waitForTimeout(1000);
    report('scroll', await record(cdp, () => scroll(page)));
    if (process.argv.includes('--remove')) {
      await page.evaluate(() =>
        document.querySelector('[data-testid="personal-track-list"]')!.scrollTo(0, 0),
      );
      await page.waitForTimeout(1000);
      const row = (await page.getByTestId('personal-track-0').boundingBox())!;
      const y = row.y + row.height / 2;
      await page.mouse.move(row.x + row.width - 20, y);
      await page.mouse.down();
      for (let step = 1; step <= 12; step += 1)
        await page.mouse.move(row.x + row.width - 20 - step * 10, y);
      await page.mouse.up();
      await page
        .locator('[data-testid="personal-track-0"] [data-testid="personal-track-remove"]')
        .click();
      await page.getByTestId('alert-button-0').waitFor();
      await page.waitForTimeout(500);
      const button = (await page.getByTestId('alert-button-0').boundingBox())!;
      report(
        'removal',
        await record(cdp, async () => {
          await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
          await page.waitForTimeout(1500);
        }),
      );
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
