/**
 * Where the time goes between the Search tab home's two answers (trending, shelves) and their
 * rows on the screen, on the open tab at rest as searchHomePaint.ts measures it: one traced run
 * in Chromium at 4× CPU throttle on the touch phone. For each answer it prints its steps from
 * the answer's last byte (the browser's own timing): the page's fetch resolving, the body read,
 * the rows in the document, the next frame's callback and the task after its paint; then every
 * main-thread task in between, with what ran in it. Export an unminified build first:
 *   npx expo export --platform web --output-dir DIR --no-minify
 *   npx tsx bench/traceHome.ts --dist DIR[,DIR2] [--runs N] [--samples] [--no-trace]
 * Several exports are taken in turn, run by run, and with several runs only medians are printed;
 * --samples adds the JavaScript sampler, which slows the page (names, not honest durations);
 * --no-trace gives the steps alone, with nothing recorded to slow the page.
 */
import { loadavg } from 'node:os';

import { chromium, type Browser, type Page, type Request } from '@playwright/test';

import { startSonavoServer } from '../server/sonavoServer';
import { RETURNING_USER_SCRIPT } from '../src/testing/returningUserScript';
import { touch } from './benchPage';
import { recordTrace, sampler, type TraceEvent } from './chromeTrace';
import { chromiumPath } from './chromiumPath';
import { freePort } from './freePort';
import { median } from './goals';
import { CHROMIUM_ARGS, PHONE } from './phone';

const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? (process.argv[at + 1] ?? fallback) : fallback;
};
const distDirs = arg('--dist', 'dist-bench-search').split(',');
const noTrace = process.argv.includes('--no-trace');
const samples = process.argv.includes('--samples');
const runs = Number(arg('--runs', '1'));
const quiet = runs > 1 || distDirs.length > 1;

/** Each answer: what its relay request names, and the test id that shows it drawn. */
const ANSWERS = [
  { kind: 'trending', target: '/api/items/country/', testId: 'trending-row-0' },
  { kind: 'shelves', target: '/channel/', testId: 'shelf-0' },
] as const;

interface PageMarks {
  __heldAnswers?: number;
  __letAnswersGo?: () => void;
}

/**
 * In the page: the two answers' requests held until `__letAnswersGo`; performance marks for
 * each one's fetch and body, and for the watched rows (in the document, in the next frame's
 * callback, in the task after that frame's paint).
 */
function instrument(answers: { kind: string; target: string; testId: string }[]) {
  const marks = globalThis as PageMarks;
  marks.__heldAnswers = 0;
  const letGo = new Promise<void>((resolve) => (marks.__letAnswersGo = resolve));
  const send = globalThis.fetch.bind(globalThis);
  globalThis.fetch = async (input, init) => {
    const body = typeof init?.body === 'string' ? init.body : '';
    const answer = answers.find((entry) => body.includes(entry.target));
    if (!answer) return send(input, init);
    marks.__heldAnswers! += 1;
    await letGo;
    const response = await send(input, init);
    performance.mark(`fetch-response:${answer.kind}`);
    const text = response.text.bind(response);
    response.text = async () => {
      const read = await text();
      performance.mark(`fetch-body:${answer.kind}`);
      return read;
    };
    return response;
  };
  // Whether the page is inside a frame's callbacks, before that frame's paint: rows put in the
  // page there are painted by that frame, and a task queued now runs after that paint. (The
  // benchmark's mark asks for the next frame's callback, one frame later for such rows.)
  let inFrame = false;
  const ask = globalThis.requestAnimationFrame.bind(globalThis);
  globalThis.requestAnimationFrame = (callback) =>
    ask((time) => {
      if (!inFrame) setTimeout(() => (inFrame = false), 0);
      inFrame = true;
      callback(time);
    });
  const seen = new Set<string>();
  const observer = new MutationObserver(() => {
    for (const { testId } of answers) {
      if (seen.has(testId) || !document.querySelector(`[data-testid="${testId}"]`)) continue;
      seen.add(testId);
      performance.mark(`rows-in-document:${testId}`);
      if (inFrame) setTimeout(() => performance.mark(`shown:${testId}`), 0);
      else
        ask(() => {
          performance.mark(`frame-callback-shown:${testId}`);
          setTimeout(() => performance.mark(`shown:${testId}`), 0);
        });
      ask(() => {
        performance.mark(`frame-callback:${testId}`);
        setTimeout(() => performance.mark(`painted:${testId}`), 0);
      });
    }
  });
  observer.observe(document, { subtree: true, childList: true });
}

/** Wall time (epoch ms) of an answer's last byte. */
const lastByte = (request: Request) => request.timing().startTime + request.timing().responseEnd;

const pageMarks = (page: Page) =>
  page
    .evaluate(() =>
      performance
        .getEntriesByType('mark')
        .map((entry) => [entry.name, performance.timeOrigin + entry.startTime] as const),
    )
    .then((entries) => new Map(entries));

const ms = (value: number) => value.toFixed(1).padStart(6);

/** Each answer's steps, in ms after its last byte, by label. */
const parts = new Map<string, Record<string, number>[]>();

function report(
  label: string,
  marks: Map<string, number>,
  ends: Record<string, number>,
  events: TraceEvent[],
) {
  const homeEnd = Math.max(...ANSWERS.map(({ testId }) => marks.get(`painted:${testId}`) ?? 0));
  const homeStart = Math.max(...Object.values(ends));
  for (const { kind, testId } of ANSWERS) {
    const start = ends[kind]!;
    const steps: [string, number | undefined][] = [
      ["page's fetch resolved", marks.get(`fetch-response:${kind}`)],
      ['body read', marks.get(`fetch-body:${kind}`)],
      [
        'rows in the document (parsed, rendered, committed)',
        marks.get(`rows-in-document:${testId}`),
      ],
      ["next frame's callback", marks.get(`frame-callback:${testId}`)],
      ['task after the frame (painted)', marks.get(`painted:${testId}`)],
    ];
    const run: Record<string, number> = {};
    let before = start;
    for (const [name, at] of steps) {
      if (at === undefined) continue;
      run[name] = at - before;
      before = at;
    }
    run.total = before - start;
    const shown = marks.get(`shown:${testId}`);
    if (shown !== undefined) run['total to the paint that shows them'] = shown - start;
    parts.set(`${kind}${label}`, [...(parts.get(`${kind}${label}`) ?? []), run]);
    if (quiet) continue;
    const first = Math.min(...Object.values(ends));
    console.log(
      `\n## ${kind}${label}: from the answer's last byte (${ms(start - first)} ms after the first answer's)`,
    );
    let previous = start;
    for (const [name, at] of steps) {
      if (at === undefined) continue;
      console.log(`  ${ms(at - start)} ms (+${ms(at - previous)}) ${name}`);
      previous = at;
    }
    if (shown !== undefined) console.log(`  ${ms(shown - start)} ms the paint that shows them`);
  }
  const homeShown = Math.max(...ANSWERS.map(({ testId }) => marks.get(`shown:${testId}`) ?? 0));
  parts.set(`home${label}`, [
    ...(parts.get(`home${label}`) ?? []),
    { total: homeEnd - homeStart, 'total to the paint that shows them': homeShown - homeStart },
  ]);
  if (noTrace) return;
  const main = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('no renderer main thread in the trace');
  // The trace's clock against the page's: a mark seen on both.
  const anchor = events.find(
    (event) => event.cat?.includes('user_timing') && event.name === 'fetch-response:trending',
  );
  if (!anchor) throw new Error('no fetch mark in the trace');
  const offset = marks.get('fetch-response:trending')! * 1000 - anchor.ts;
  const wall = (ts: number) => (ts + offset) / 1000;
  const from = Math.min(...Object.values(ends));
  const onMain = events.filter(
    (event) =>
      event.pid === main.pid &&
      event.tid === main.tid &&
      event.ph === 'X' &&
      wall(event.ts + (event.dur ?? 0)) >= from &&
      wall(event.ts) <= homeEnd,
  );
  // The main thread's own work in the window, on the wall clock and on the thread's clock.
  const tasks = onMain.filter((event) => event.name === 'RunTask');
  const sum = (key: 'dur' | 'tdur') =>
    tasks.reduce((total, task) => total + (task[key] ?? 0), 0) / 1000;
  parts.get(`home${label}`)!.at(-1)!['main thread busy (wall)'] = sum('dur');
  parts.get(`home${label}`)!.at(-1)!['main thread busy (thread time)'] = sum('tdur');
  if (quiet) return;
  const topOf = sampler(events, main.pid);
  console.log(
    `\n  main-thread tasks from the first answer's last byte (start, duration, what ran):`,
  );
  for (const task of onMain.filter((event) => event.name === 'RunTask')) {
    const taskEnd = task.ts + (task.dur ?? 0);
    if ((task.dur ?? 0) < 300) continue;
    const inside = new Map<string, number>();
    for (const event of onMain) {
      if (event === task || event.ts < task.ts || event.ts >= taskEnd) continue;
      const data = event.args?.data as { type?: string; functionName?: string };
      const key =
        event.name === 'FunctionCall'
          ? `FunctionCall ${data?.functionName ?? ''}`
          : event.name === 'EventDispatch'
            ? `EventDispatch ${data?.type ?? ''}`
            : event.name;
      inside.set(key, (inside.get(key) ?? 0) + (event.dur ?? 0));
    }
    const what = [...inside.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 7)
      .map(([name, dur]) => `${(dur / 1000).toFixed(1)} ${name}`)
      .join('; ');
    console.log(`  ${ms(wall(task.ts) - from)} ${ms((task.dur ?? 0) / 1000)}  ${what}`);
    // A frame: how much of the page its style and layout steps went over.
    const within = onMain.filter((event) => event.ts >= task.ts && event.ts < taskEnd);
    const styled = within
      .filter((event) => event.name === 'UpdateLayoutTree')
      .map((event) => Number(event.args?.elementCount ?? 0));
    const laid = within
      .filter((event) => event.name === 'Layout')
      .map((event) => {
        const begin = event.args?.beginData as { dirtyObjects?: number; totalObjects?: number };
        return `${begin?.dirtyObjects ?? '?'}/${begin?.totalObjects ?? '?'}`;
      });
    if (laid.length > 0)
      console.log(
        `         styled elements ${styled.join(', ')}; laid out boxes ${laid.join(', ')}`,
      );
    if (!samples) continue;
    const long = (task.dur ?? 0) > 8_000;
    console.log(`         js: ${topOf(task.ts, taskEnd, long ? 40 : 8)}`);
    if (long) console.log(`         self: ${topOf(task.ts, taskEnd, 25, true)}`);
  }
}

async function session(browser: Browser, origin: string, label: string) {
  const context = await browser.newContext({ ...PHONE, locale: 'en-US' });
  try {
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    await context.addInitScript({ content: RETURNING_USER_SCRIPT });
    await context.addInitScript(
      instrument,
      ANSWERS.map((answer) => ({ ...answer })),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const answerOf = (target: string) =>
      page.waitForEvent('requestfinished', {
        predicate: (request) =>
          request.url().endsWith('/relay') && (request.postData() ?? '').includes(target),
        timeout: 60_000,
      });
    const answers = Promise.all(ANSWERS.map(({ target }) => answerOf(target)));
    answers.catch(() => undefined);
    await page.goto(`${origin}/`);
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
    await touch(page, 'tab-search');
    await page.getByTestId('trending-loading').waitFor();
    await page.waitForFunction(() => (globalThis as PageMarks).__heldAnswers === 2);
    await page.evaluate(
      () =>
        new Promise<void>((done) => requestIdleCallback(() => requestIdleCallback(() => done()))),
    );
    const work = async () => {
      await page.evaluate(() => (globalThis as PageMarks).__letAnswersGo!());
      await page.waitForFunction(
        (ids) => ids.every((id) => performance.getEntriesByName(`painted:${id}`).length > 0),
        ANSWERS.map(({ testId }) => testId),
        { polling: 200, timeout: 30_000 },
      );
      await page.waitForTimeout(300);
    };
    const events = noTrace
      ? (await work(), [])
      : await recordTrace(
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
    const finished = await answers;
    const ends = Object.fromEntries(ANSWERS.map(({ kind }, at) => [kind, lastByte(finished[at]!)]));
    report(label, await pageMarks(page), ends, events);
  } finally {
    await context.close();
  }
}

async function main() {
  const servers = [];
  for (const distDir of distDirs)
    servers.push(await startSonavoServer({ distDir, host: '127.0.0.1', port: await freePort() }));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (let run = 0; run < runs * distDirs.length; run += 1) {
      const at = run % distDirs.length;
      await session(browser, servers[at]!.app.url, distDirs.length > 1 ? ` (${distDirs[at]})` : '');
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
      console.log(`  ${ms(median(byRun.map((run) => run[name] ?? 0)))} ${name}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
