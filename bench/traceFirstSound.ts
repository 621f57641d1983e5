/**
 * Where the time of a first sound goes: the same touch taps as firstSound.ts (a trending row
 * cold, then the mini bar's Next with the next address resolved ahead), with page-side marks
 * of each step between the finger and `playing`: the touch's end, the resolver's request and
 * answer, the media address set, the element's load start, metadata and `playing`, and every
 * long task. Prints each step's median time from the touch, cold and Next.
 *   npx tsx bench/traceFirstSound.ts [--runs N] [--latency MS] [--dist DIR] [--throttle N]
 * Uses a build with test hooks (firstSound.ts's dist-bench by default).
 */
import os from 'node:os';

import { chromium, type CDPSession, type Page } from 'playwright-core';
import { startSonavoServer } from '../server/sonavoServer';
import { openBenchApp, tapUntilPlaying, touch, untilInteractive } from './benchPage';
import { recordTrace, type TraceEvent } from './chromeTrace';
import { chromiumPath } from './chromiumPath';
import { freePort } from './freePort';
import { median } from './goals';
import { CHROMIUM_ARGS } from './phone';

/**
 * A missing flag gives -1 and index 0 holds the runtime's own path, so `at > 0` means the flag was
 * given. A flag that ends the command line takes the fallback too.
 */
const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? (process.argv[at + 1] ?? fallback) : fallback;
};
const runs = Number(arg('--runs', '5'));
const latencyMs = Number(arg('--latency', '0'));
const distDir = arg('--dist', 'dist-bench');
/**
 * 1 leaves the CPU at full speed: `main` sends a throttling rate just for values above 1.
 */
const throttle = Number(arg('--throttle', '1'));
/** Samples the page's JavaScript in the last run's taps (an unminified build names them). */
const profile = process.argv.includes('--profile');
/** Lists the main thread's tasks in the last run's taps, from Chromium's trace. */
const tasks = process.argv.includes('--tasks');

/**
 * `printTasks` depends on the timeline categories here: they carry the `RunTask` events and the
 * `TimeStamp` events that `console.timeStamp` leaves.
 */
async function traced(cdp: CDPSession, work: () => Promise<unknown>): Promise<TraceEvent[]> {
  return recordTrace(
    cdp,
    ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'media'],
    work,
  );
}

/** What an event carries under `args.data`: each kind of event its own fields. */
const dataOf = (event: TraceEvent) => (event.args?.data ?? {}) as Record<string, unknown>;

/** What a trace event says about itself: the function, event type or timer behind it. */
function describe(event: TraceEvent): string {
  const data = dataOf(event);
  const detail = [
    data.functionName,
    data.type,
    data.message,
    data.url ? String(data.url).split('/').pop() : undefined,
    data.lineNumber,
  ]
    .filter((part) => part !== undefined && part !== '')
    .join(' ');
  return detail ? `${event.name}(${detail})` : event.name;
}

/** The main thread's tasks from the first touch mark to the last `playing` mark. */
function printTasks(label: string, events: TraceEvent[]) {
  const stamps = events.filter((event) => event.name === 'TimeStamp');
  const first = stamps.find((event) => dataOf(event).message === 'touchstart');
  // The last `playing` is taken because one tap can mark several. Without a touch or a `playing`
  // mark there is no window to list, and nothing is printed.
  const playing = stamps.filter((event) => dataOf(event).message === 'media playing').at(-1);
  if (!first || !playing) return;
  // The touch mark was made by the page's own script, so its process and thread ids are those of
  // the page's main thread.
  const main = (event: TraceEvent) => event.pid === first.pid && event.tid === first.tid;
  const start = first.ts;
  const end = playing.ts;
  // Trace times are in µs. The task that delivers the touch begins before the mark made inside it,
  // so the window opens 2000 µs (2 ms) early. On equal starts the longer event sorts first, which
  // puts a holder before what it holds.
  const complete = events
    .filter(
      (event) => main(event) && event.ph === 'X' && event.ts >= start - 2000 && event.ts <= end,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  console.log(`${label}: main thread tasks (ms from touchstart, duration, what ran)`);
  for (const task of complete.filter((event) => event.name === 'RunTask')) {
    const taskEnd = task.ts + (task.dur ?? 0);
    const inside = complete.filter(
      (event) =>
        event !== task && event.ts >= task.ts && event.ts < taskEnd && (event.dur ?? 0) >= 300,
    );
    const marks = stamps.filter(
      (event) => main(event) && event.ts >= task.ts && event.ts <= taskEnd,
    );
    // Tasks under 0.3 ms are noise unless a step's mark fell inside them.
    if ((task.dur ?? 0) < 300 && marks.length === 0) continue;
    // The first eight events are cut before the set removes equal texts, so a task with repeats
    // can show fewer than eight.
    const parts = [
      ...new Set(
        inside
          .slice(0, 8)
          .map((event) => `${describe(event)} ${((event.dur ?? 0) / 1000).toFixed(1)}`),
      ),
    ];
    // The start can be negative: a task begun 500 µs before the touch mark prints as -0.5.
    console.log(
      `  ${((task.ts - start) / 1000).toFixed(1).padStart(6)} ${((task.dur ?? 0) / 1000).toFixed(1).padStart(5)}  ${parts.join(' | ')}${marks.length ? `  [${marks.map((event) => dataOf(event).message).join(', ')}]` : ''}`,
    );
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
/**
 * `samples` holds the id of the node on top of the stack at each sample, and `timeDeltas` the µs
 * between neighbouring samples, the first counted from the profile's start.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The functions that took the most samples, self time and with what they called. */
function printProfile(label: string, { nodes, samples, timeDeltas }: Profile) {
  const byId = new Map(nodes.map((node) => [node.id, node]));
  // Nodes list just their children, so this turns the links round for walking from a sampled
  // function up to the root, which has no entry and ends the walk.
  const parent = new Map<number, number>();
  for (const node of nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  // The key joins function, file and line, so one function reached by different call paths adds up
  // in one row. The profiler counts lines from 0, hence the + 1.
  const name = (node: ProfileNode) => {
    const file = node.callFrame.url.split('/').pop() ?? '';
    return `${node.callFrame.functionName || '(anonymous)'} ${file}:${node.callFrame.lineNumber + 1}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  samples.forEach((id, index) => {
    // A sample lasts until the next one, so its time is the following delta: with deltas 0, 100
    // and 250, the first sample gets 0.1 ms, the second 0.25 ms and the last 0.
    const ms = (timeDeltas[index + 1] ?? 0) / 1000;
    const node = byId.get(id)!;
    if (['(idle)', '(program)'].includes(node.callFrame.functionName)) return;
    self.set(name(node), (self.get(name(node)) ?? 0) + ms);
    // A recursive function stands on the stack several times. Counting its key once per sample
    // keeps its total from exceeding the time that passed: for A calling B calling A, A gets the
    // sample's ms once.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const key = name(byId.get(at)!);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + ms);
    }
  });
  // Component functions: what React's renderWithHooks called.
  const components = new Map<string, number>();
  samples.forEach((id, index) => {
    const ms = (timeDeltas[index + 1] ?? 0) / 1000;
    let child: number | undefined;
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; child = at, at = parent.get(at)) {
      // Walking upwards, `child` is the frame visited just before `at`, so the one `at` called. It
      // is undefined when `renderWithHooks` itself was running, and then no component is charged.
      // `continue` still runs the loop's update, so the walk goes on. The match is by name, so a
      // minified build leaves this table empty.
      if (byId.get(at)!.callFrame.functionName !== 'renderWithHooks' || child === undefined)
        continue;
      const key = name(byId.get(child)!);
      if (seen.has(key)) continue;
      seen.add(key);
      components.set(key, (components.get(key) ?? 0) + ms);
    }
  });
  const top = (table: Map<string, number>, count: number) =>
    [...table].sort((a, b) => b[1] - a[1]).slice(0, count);
  console.log(`${label}: JavaScript, self ms`);
  for (const [key, ms] of top(self, 25)) console.log(`  ${ms.toFixed(1).padStart(6)}  ${key}`);
  console.log(`${label}: components drawn, ms with what they called`);
  for (const [key, ms] of top(components, 30))
    console.log(`  ${ms.toFixed(1).padStart(6)}  ${key}`);
  console.log(`${label}: JavaScript, with callees ms`);
  for (const [key, ms] of top(total, 40)) console.log(`  ${ms.toFixed(1).padStart(6)}  ${key}`);
}

/**
 * `at` is in ms on the page's `performance.now()` clock, which the observers' `startTime` values
 * share.
 */
interface Mark {
  name: string;
  at: number;
}

/** In the page: a mark at each step, kept in `__steps` from the last `__resetSteps`. */
function markSteps() {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module at run time; types are fine because they are erased.
  const state = globalThis as unknown as { __steps: Mark[]; __resetSteps: () => void };
  state.__steps = [];
  // A reset swaps in a new array, so code here must reach it through `state.__steps` and not keep
  // a reference of its own.
  state.__resetSteps = () => (state.__steps = []);
  const mark = (name: string) => {
    state.__steps.push({ name, at: performance.now() });
    // The same mark in Chromium's trace, for --tasks.
    console.timeStamp(name);
  };
  // Listening in the capture phase marks the event before handlers on the elements below, even if
  // one of them stops it there.
  for (const type of ['touchstart', 'touchend', 'click'])
    document.addEventListener(type, () => mark(type), true);
  // Media events don't bubble, but they do pass the document while capturing. An element outside
  // the document would leave no marks here.
  for (const type of ['loadstart', 'loadedmetadata', 'canplay', 'playing'])
    document.addEventListener(type, () => mark(`media ${type}`), true);
  const send = globalThis.fetch.bind(globalThis);
  globalThis.fetch = (input, init) => {
    const body = typeof init?.body === 'string' ? init.body : '';
    // Just string bodies are looked at; other requests go through unmarked.
    if (!body.includes('get.php')) return send(input, init);
    mark('resolver request');
    // `fetch` resolves when the response's headers are in, so this marks the start of the answer,
    // not the end of its body. A failed request leaves no answer mark.
    return send(input, init).then((response) => {
      mark('resolver answer');
      return response;
    });
  };
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
  // The spread keeps the original getter. The mark comes before the original setter, so it
  // precedes the load that setting the address starts.
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...src,
    set(value: string) {
      mark(this instanceof HTMLVideoElement ? 'media src set' : 'warm src set');
      src.set!.call(this, value);
    },
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    mark('media play()');
    return play.call(this);
  };
  // Long tasks are reported after they end, so they join the list out of time order. The duration
  // is part of the name, so tasks of 63 and 64 ms become separate rows in `print`.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      state.__steps.push({
        name: `long task ${Math.round(entry.duration)} ms`,
        at: entry.startTime,
      });
  }).observe({ type: 'longtask' });
  // The wire as the page saw it: each media request's start and first byte.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (!entry.name.includes('googlevideo')) continue;
      state.__steps.push({ name: 'wire: media request', at: entry.startTime });
      // For another origin `responseStart` reads 0 unless the server allows its timing to be seen.
      state.__steps.push({ name: 'wire: media first byte', at: entry.responseStart });
    }
  }).observe({ type: 'resource' });
}

const steps = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __steps: Mark[] }).__steps);
const reset = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __resetSteps: () => void }).__resetSteps());

/** Each step's time from the touch; a step seen twice is numbered. */
function fromTouch(marks: Mark[]): Map<string, number> {
  // The first touch is the zero point, so `reset` must run before each measured tap or an earlier
  // touch would be used.
  const start = marks.find((mark) => mark.name === 'touchstart')?.at ?? 0;
  const seen = new Map<string, number>();
  const times = new Map<string, number>();
  for (const mark of marks) {
    const count = (seen.get(mark.name) ?? 0) + 1;
    seen.set(mark.name, count);
    // With the touch at 100 and `media playing` at 120 and 300, this gives `media playing` 20 and
    // `media playing #2` 200. Numbers follow the order of recording.
    times.set(count > 1 ? `${mark.name} #${count}` : mark.name, mark.at - start);
  }
  return times;
}

function print(label: string, samples: Map<string, number>[]) {
  const names = new Map<string, number[]>();
  for (const sample of samples)
    for (const [name, at] of sample) names.set(name, [...(names.get(name) ?? []), at]);
  console.log(`${label} (${samples.length} runs, median ms from touchstart):`);
  // The median is over the runs that had the step; one seen in 3 of 5 runs is printed with `(3
  // runs)`.
  const rows = [...names].map(([name, values]) => ({ name, at: median(values), n: values.length }));
  for (const row of rows.sort((a, b) => a.at - b.at))
    console.log(
      `  ${row.at.toFixed(1).padStart(7)}  ${row.name}${row.n < samples.length ? ` (${row.n} runs)` : ''}`,
    );
}

async function main() {
  const port = await freePort();
  const server = await startSonavoServer({ distDir, host: '127.0.0.1', port });
  server.catalogue?.setLatency(latencyMs);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  });
  const cold: Map<string, number>[] = [];
  const next: Map<string, number>[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const { context, page } = await openBenchApp(browser, server.app.url);
      // Init scripts run in documents loaded after they are added, so this has to come before the
      // app's page loads.
      await page.addInitScript(markSteps);
      if (throttle > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      }
      await untilInteractive(page, server.app.url);
      await touch(page, 'tab-search');
      await page.getByTestId('trending-row-0').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(300);
      // Recording slows the page, so it is kept to the last run; that run's times still enter the
      // medians.
      const cdp =
        (profile || tasks) && run === runs - 1 ? await context.newCDPSession(page) : undefined;
      const sampled = async (label: string, work: () => Promise<unknown>) => {
        if (!cdp) return work();
        // `--tasks` wins when `--profile` is given as well.
        if (tasks) return printTasks(label, await traced(cdp, work));
        await cdp.send('Profiler.enable');
        // The interval is in µs and has to be set before the profiler starts.
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
        await work();
        const { profile: taken } = await cdp.send('Profiler.stop');
        printProfile(label, taken as unknown as Profile);
      };
      await reset(page);
      await sampled('tap', () => tapUntilPlaying(page, 'trending-row-0'));
      cold.push(fromTouch(await steps(page)));
      // Next is tapped once the player's `processValue` is at least 2, a missing value counting as
      // 0. After 20 s the wait throws and ends the whole benchmark.
      await page.waitForFunction(
        () => (globalThis.__sonavoTest!.player()!.container.processValue ?? 0) >= 2,
        undefined,
        { timeout: 20_000 },
      );
      // Without this second reset the row's touch would still be the first in the list, and Next
      // would be timed from it.
      await reset(page);
      await sampled('Next', () => tapUntilPlaying(page, 'mini-bar-next'));
      next.push(fromTouch(await steps(page)));
      await context.close();
    }
  } finally {
    // Runs after a failed run too, so neither the browser nor the server outlives the benchmark.
    await browser.close();
    await server.close();
  }
  console.log(
    `latency ${latencyMs} ms, throttle ${throttle}x, load ${os
      .loadavg()
      .map((v) => v.toFixed(1))
      .join(' ')}`,
  );
  print('tap on a trending row', cold);
  print("mini bar's Next", next);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
