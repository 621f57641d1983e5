/**
 * Where the time goes between a search answer leaving the server and its rows on the screen,
 * for the suggestions and for the first results page: one traced run in Chromium at 4× CPU
 * throttle on the touch phone. For each answer it prints the steps on one clock (the server's
 * and the trace's are both the machine's monotonic clock): the catalogue's answer sent, the
 * relay's answer sent, the page's fetch resolving, the body read, the rows in the document, the
 * frame's callback and the task after its paint; then every main-thread task in between, with
 * what ran in it. Export an unminified build for readable names:
 *   npx expo export --platform web --output-dir DIR --no-minify
 *   npx tsx bench/traceSearch.ts --dist DIR [--block-workers] [--samples]
 * --block-workers keeps the service worker out of the page; --samples adds the JavaScript
 * sampler, which slows the page (names, not honest durations); --at-once presses Enter as soon
 * as the suggestions are painted, as searchScreens.ts does, instead of half a second later.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { loadavg } from 'node:os';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { startSonavoServer } from '../server/sonavoServer';
import { RETURNING_USER_SCRIPT } from '../src/testing/returningUserScript';
import { touch } from './benchPage';
import { typeInto } from './searchMarks';
import { recordTrace, sampler, type TraceEvent } from './chromeTrace';
import { chromiumPath } from './chromiumPath';
import { freePort } from './freePort';
import { CHROMIUM_ARGS, PHONE } from './phone';

const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? (process.argv[at + 1] ?? fallback) : fallback;
};
/** One export, or several (comma-separated) taken in turn, run by run. */
const distDirs = arg('--dist', 'dist-bench-search').split(',');
/** Marks only: no trace slows the page, and the parts come without the tasks in between. */
const noTrace = process.argv.includes('--no-trace');
const samples = process.argv.includes('--samples');
/** The Enter as soon as the suggestions are painted (as searchScreens.ts presses it), in one trace. */
const atOnce = process.argv.includes('--at-once');
const runs = Number(arg('--runs', '1'));
/** With several runs only the medians are printed. */
const quiet = runs > 1 || distDirs.length > 1;

/**
 * Now in µs: of the monotonic clock, which the trace's is too; without a trace, of the epoch,
 * which the page's marks are given in.
 */
const now = () =>
  noTrace
    ? Math.round((performance.timeOrigin + performance.now()) * 1000)
    : Number(process.hrtime.bigint() / 1000n);
/** Every answer the servers in this process finish. */
const served: { url: string; at: number }[] = [];
const emit = http.Server.prototype.emit;
http.Server.prototype.emit = function (this: http.Server, event: string, ...rest: unknown[]) {
  if (event === 'request') {
    const [request, response] = rest as [IncomingMessage, ServerResponse];
    response.on('finish', () => served.push({ url: request.url ?? '', at: now() }));
  }
  return emit.apply(this, [event, ...rest] as Parameters<typeof emit>);
} as typeof emit;

/**
 * In the page: performance marks for each relay request's fetch and body (named by what it
 * asked), and for the rows of the watched test ids (in the document, in the next frame's
 * callback, and in the task after that frame's paint).
 */
function instrument(ids: string[]) {
  const kind = (body: string) =>
    body.includes('/complete/search')
      ? 'suggest'
      : body.includes('/results')
        ? 'search'
        : body.includes('diagnostics')
          ? 'report'
          : 'other';
  const send = globalThis.fetch.bind(globalThis);
  globalThis.fetch = async (input, init) => {
    const body = typeof init?.body === 'string' ? init.body : '';
    const name = kind(body);
    performance.mark(`fetch-start:${name}`);
    const response = await send(input, init);
    performance.mark(`fetch-response:${name}`);
    const text = response.text.bind(response);
    response.text = async () => {
      const read = await text();
      performance.mark(`fetch-body:${name}`);
      return read;
    };
    return response;
  };
  const seen = new Set<string>();
  const observer = new MutationObserver(() => {
    for (const id of ids) {
      if (seen.has(id) || !document.querySelector(`[data-testid="${id}"]`)) continue;
      seen.add(id);
      performance.mark(`rows-in-document:${id}`);
      requestAnimationFrame(() => {
        performance.mark(`frame-callback:${id}`);
        setTimeout(() => performance.mark(`painted:${id}`), 0);
      });
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { subtree: true, childList: true }),
  );
}

async function record(
  page: Page,
  cdp: CDPSession,
  work: () => Promise<void>,
): Promise<TraceEvent[]> {
  if (noTrace) {
    await work();
    const marks = await page.evaluate(() =>
      performance
        .getEntriesByType('mark')
        .map((entry) => [entry.name, performance.timeOrigin + entry.startTime] as const),
    );
    const thread = { pid: 0, tid: 0, ts: 0, ph: 'M' };
    return [
      { ...thread, name: 'thread_name', args: { name: 'CrRendererMain' } },
      ...marks.map(([name, at]) => ({
        ...thread,
        name,
        cat: 'blink.user_timing',
        ph: 'R',
        ts: Math.round(at * 1000),
      })),
    ];
  }
  return recordTrace(
    cdp,
    [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'blink.user_timing',
      'loading',
      ...(samples ? ['disabled-by-default-v8.cpu_profiler'] : []),
    ],
    work,
  );
}

const ms = (us: number) => (us / 1000).toFixed(1).padStart(6);

/** Each answer's steps, in ms after the relay's answer left, by run. */
const parts = new Map<string, Record<string, number>[]>();

function report(label: string, kind: string, testId: string, events: TraceEvent[], from: number) {
  const main = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('no renderer main thread in the trace');
  const mark = (name: string) =>
    events
      .filter((event) => event.cat?.includes('user_timing') && event.name === name)
      .map((event) => event.ts)
      .filter((ts) => ts >= from)
      .at(0);
  const sentByCatalogue = served.find(
    (entry) =>
      entry.at >= from && entry.url.includes(kind === 'suggest' ? '/complete/' : '/results'),
  );
  if (!sentByCatalogue) throw new Error(`no ${kind} answer sent after the trace began`);
  const relaySent = served.find(
    (entry) => entry.at >= sentByCatalogue.at && entry.url.startsWith('/relay'),
  );
  const steps: [string, number | undefined][] = [
    ['catalogue answer sent', sentByCatalogue.at],
    ['relay answer sent (response end on the wire)', relaySent?.at],
    ["page's fetch resolved", mark(`fetch-response:${kind}`)],
    ['body read', mark(`fetch-body:${kind}`)],
    ['rows in the document (rendered, committed)', mark(`rows-in-document:${testId}`)],
    ["next frame's callback", mark(`frame-callback:${testId}`)],
    ['task after the frame (painted)', mark(`painted:${testId}`)],
  ];
  const start = relaySent?.at ?? sentByCatalogue.at;
  const run: Record<string, number> = {};
  let before = start;
  for (const [name, at] of steps.slice(2)) {
    if (at === undefined) continue;
    run[name] = (at - before) / 1000;
    before = at;
  }
  run.total = (before - start) / 1000;
  const onMainThread = (event: TraceEvent) =>
    event.pid === main.pid && event.tid === main.tid && event.ph === 'X';
  const bodyRead = mark(`fetch-body:${kind}`) ?? start;
  const inDocument = mark(`rows-in-document:${testId}`) ?? bodyRead + 1_000_000;
  // The render and commit: the longest task between the body read and the rows in the page.
  if (!noTrace)
    run['of which the longest task'] =
      Math.max(
        0,
        ...events
          .filter((event) => onMainThread(event) && event.name === 'RunTask')
          .filter((event) => event.ts + (event.dur ?? 0) >= bodyRead && event.ts <= inDocument)
          .map((event) => event.dur ?? 0),
      ) / 1000;
  parts.set(label, [...(parts.get(label) ?? []), run]);
  if (quiet) return;
  console.log(`\n## ${label}: from the relay's answer sent`);
  let previous = start;
  for (const [name, at] of steps) {
    if (at === undefined) {
      console.log(`  ${'?'.padStart(6)}          ${name}`);
      continue;
    }
    console.log(`  ${ms(at - start)} ms (+${ms(at - previous)}) ${name}`);
    previous = at;
  }
  const end = mark(`painted:${testId}`) ?? start + 1_000_000;
  const onMain = events.filter(
    (event) =>
      event.pid === main.pid &&
      event.tid === main.tid &&
      event.ph === 'X' &&
      event.ts + (event.dur ?? 0) >= start &&
      event.ts <= end,
  );
  const topOf = sampler(events, main.pid);
  const frameAt = mark(`frame-callback:${testId}`);
  const frameTask = onMain.find(
    (event) =>
      event.name === 'RunTask' &&
      frameAt !== undefined &&
      event.ts <= frameAt &&
      event.ts + (event.dur ?? 0) >= frameAt,
  );
  if (frameTask && process.argv.includes('--frame')) {
    console.log('  the frame that shows the rows, event by event (start, duration):');
    for (const event of onMain) {
      const inside = event.ts >= frameTask.ts && event.ts < frameTask.ts + (frameTask.dur ?? 0);
      if (!inside || event === frameTask || (event.dur ?? 0) < 200) continue;
      const data = event.args?.data as { functionName?: string; type?: string } | undefined;
      const begin = event.args?.beginData as { dirtyObjects?: number; totalObjects?: number };
      const laid = begin?.totalObjects
        ? `${begin.dirtyObjects} of ${begin.totalObjects} boxes`
        : '';
      const styled = (event.args?.elementCount as number | undefined) ?? '';
      console.log(
        `  ${ms(event.ts - start)} ${ms(event.dur ?? 0)}  ${event.name} ${data?.functionName ?? data?.type ?? ''}${laid}${styled === '' ? '' : `${styled} elements`}`,
      );
    }
  }
  console.log('  main-thread tasks in between (start, duration, what ran):');
  for (const task of onMain.filter((event) => event.name === 'RunTask')) {
    const taskEnd = task.ts + (task.dur ?? 0);
    if ((task.dur ?? 0) < 300) continue;
    const inside = new Map<string, number>();
    for (const event of onMain) {
      if (event === task || event.ts < task.ts || event.ts >= taskEnd) continue;
      const data = event.args?.data as { type?: string; functionName?: string; url?: string };
      const key =
        event.name === 'FunctionCall'
          ? `FunctionCall ${data?.functionName ?? ''}`
          : event.name === 'EventDispatch'
            ? `EventDispatch ${data?.type ?? ''}`
            : event.name;
      inside.set(key, (inside.get(key) ?? 0) + (event.dur ?? 0));
    }
    const parts = [...inside.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([name, dur]) => `${(dur / 1000).toFixed(1)} ${name}`)
      .join('; ');
    console.log(`  ${ms(task.ts - start)} ${ms(task.dur ?? 0)}  ${parts}`);
    if (!samples) continue;
    const long = (task.dur ?? 0) > 15_000;
    console.log(`         js: ${topOf(task.ts, taskEnd, long ? 40 : 8)}`);
    if (long) console.log(`         self: ${topOf(task.ts, taskEnd, 25, true)}`);
  }
}

/** Waits for the painted mark without asking for the element's box, which would force a layout. */
const paintedMark = (page: Page, testId: string) =>
  page.waitForFunction((id) => performance.getEntriesByName(`painted:${id}`).length > 0, testId, {
    polling: 200,
  });

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

async function main() {
  const servers = [];
  for (const distDir of distDirs)
    servers.push(await startSonavoServer({ distDir, host: '127.0.0.1', port: await freePort() }));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (let run = 0; run < runs * distDirs.length; run += 1) {
      const at = run % distDirs.length;
      const label = distDirs.length > 1 ? ` (${distDirs[at]})` : '';
      await session(browser, servers[at]!.app.url, label);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  if (!quiet) return;
  console.log(
    `load average after the runs: ${loadavg()
      .map((load) => load.toFixed(2))
      .join(', ')}`,
  );
  for (const [label, byRun] of parts) {
    console.log(`## ${label}: medians of ${byRun.length} runs, ms`);
    for (const name of Object.keys(byRun[0] ?? {}))
      console.log(
        `  ${median(byRun.map((run) => run[name] ?? 0))
          .toFixed(1)
          .padStart(6)} ${name}`,
      );
  }
}

async function session(browser: Browser, origin: string, label: string) {
  {
    const context = await browser.newContext({
      ...PHONE,
      locale: 'en-US',
      serviceWorkers: process.argv.includes('--block-workers') ? 'block' : 'allow',
    });
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    await context.addInitScript({ content: RETURNING_USER_SCRIPT });
    await context.addInitScript(instrument, ['suggestion-0', 'result-0']);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(origin);
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
    await page.waitForTimeout(2500);
    await touch(page, 'tab-search');
    await page.getByTestId('shelf-0').waitFor();
    await touch(page, 'search-bar-idle');
    await page.getByTestId('search-input').waitFor();
    await page.waitForTimeout(1000);

    const began = now();
    if (atOnce) {
      const events = await record(page, cdp, async () => {
        await typeInto(page, 'search-input');
        await page.waitForFunction(
          () => performance.getEntriesByName('painted:suggestion-0').length > 0,
          undefined,
          { polling: 'raf' },
        );
        await page.getByTestId('search-input').press('Enter');
        await paintedMark(page, 'result-0');
        await page.waitForTimeout(800);
      });
      report(`suggestions${label}`, 'suggest', 'suggestion-0', events, began);
      report(`results${label}`, 'search', 'result-0', events, began);
      await context.close();
      return;
    }
    const suggestEvents = await record(page, cdp, async () => {
      await typeInto(page, 'search-input');
      await paintedMark(page, 'suggestion-0');
      await page.waitForTimeout(500);
    });
    report(`suggestions${label}`, 'suggest', 'suggestion-0', suggestEvents, began);

    const submitted = now();
    const searchEvents = await record(page, cdp, async () => {
      await page.getByTestId('search-input').press('Enter');
      await paintedMark(page, 'result-0');
      await page.waitForTimeout(800);
    });
    report(`results${label}`, 'search', 'result-0', searchEvents, submitted);
    await context.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
