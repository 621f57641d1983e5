/**
 * Where a keystroke's main-thread time goes in the Search tab's field: Chromium's trace of the
 * letters searchScreens.ts types, at 4× CPU throttle on the touch phone, cut into one slice per
 * key (from its keydown to the next key's) and summed by trace event (each one's own time, DOM
 * events by type), with each slice's layouts, style recalculations, longest script calls and
 * sampled functions. Export an unminified build first for readable names:
 *   EXPO_OFFLINE=1 EXPO_UNSTABLE_HEADLESS=1 npx expo export --platform web --output-dir DIR --no-minify
 *   npx tsx bench/traceKeystroke.ts --dist DIR [--no-samples] [--frames N] [--nested] [--eval JS] [--bare]
 * --no-samples leaves out the JavaScript sampler, which slows the page (honest durations, no
 * names); --nested lists what the first key's longest calls hold; --eval runs a script in the
 * page before the typing (to try a change before writing it); --bare traces the same letters in
 * a bare field on an empty page.
 */
import { chromium, type CDPSession } from '@playwright/test';

import { startSonavoServer } from '../server/sonavoServer';
import { RETURNING_USER_SCRIPT } from '../src/testing/returningUserScript';
import { touch } from './benchPage';
import { TYPED, typeInto } from './searchMarks';
import { recordTrace, samplesOf, stackOf, type TraceEvent } from './chromeTrace';
import { chromiumPath } from './chromiumPath';
import { freePort } from './freePort';
import { CHROMIUM_ARGS, PHONE } from './phone';

const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? (process.argv[at + 1] ?? fallback) : fallback;
};
const distDir = arg('--dist', 'dist-bench-search');
const script = arg('--eval', '');
/** The sampler's interval (Profiler.setSamplingInterval, in µs, below) in ms. */
const SAMPLE_MS = 0.1;
const SUMMED = [
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'MinorGC',
  'MajorGC',
];

async function record(cdp: CDPSession, work: () => Promise<void>): Promise<TraceEvent[]> {
  return recordTrace(
    cdp,
    [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'v8',
      'v8.compile',
      ...(process.argv.includes('--no-samples') ? [] : ['disabled-by-default-v8.cpu_profiler']),
    ],
    work,
  );
}

const top = (counts: Map<string, number>, count: number, scale: number) =>
  [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, n]) => `${(n * scale).toFixed(1)} ${name}`)
    .join('; ');

const ms = (event: TraceEvent) => (event.dur ?? 0) / 1000;
const typeOf = (event: TraceEvent) => (event.args?.data as { type?: string } | undefined)?.type;
const keyOf = (event: TraceEvent) =>
  event.name === 'EventDispatch' ? `${event.name}:${typeOf(event)}` : event.name;

/** Each layout's dirty objects of all, and the depth of the box it started from. */
const layoutsIn = (slice: TraceEvent[]) =>
  slice
    .filter((event) => event.name === 'Layout')
    .map((event) => {
      const begin = event.args?.beginData as { dirtyObjects?: number; totalObjects?: number };
      const end = event.args?.endData as { layoutRoots?: { depth?: number }[] };
      const roots = end?.layoutRoots?.map((root) => root.depth).join('/');
      return `${begin?.dirtyObjects}/${begin?.totalObjects} from depth ${roots}`;
    })
    .join('; ');

const styleRecalcsIn = (slice: TraceEvent[]) =>
  slice
    .filter((event) => event.name === 'UpdateLayoutTree')
    .map((event) => {
      const count = (event.args as { elementCount?: number } | undefined)?.elementCount;
      return `${ms(event).toFixed(1)} ms for ${count ?? '?'} elements`;
    })
    .join('; ');

/** The longest script calls, with the trace events they hold (--nested: for the first key). */
function callsIn(slice: TraceEvent[], onMain: TraceEvent[], nested: boolean) {
  const calls = slice
    .filter((event) => ['FunctionCall', 'TimerFire', 'RunMicrotasks'].includes(event.name))
    .sort((a, b) => ms(b) - ms(a))
    .slice(0, nested ? 3 : 5);
  for (const call of calls) {
    const data = call.args?.data as { functionName?: string; lineNumber?: number } | undefined;
    const name = `${call.name} ${data?.functionName ?? ''}:${data?.lineNumber ?? ''}`;
    if (!nested) {
      console.log(`  call: ${ms(call).toFixed(1)} ms ${name}`);
      continue;
    }
    const inside = new Map<string, number>();
    for (const event of onMain) {
      if (event === call || event.ts < call.ts || event.ts >= call.ts + (call.dur ?? 0)) continue;
      inside.set(event.name, (inside.get(event.name) ?? 0) + ms(event));
    }
    console.log(`  call: ${ms(call).toFixed(1)} ms ${name}, holding`, top(inside, 12, 1));
  }
}

/** The JavaScript sampled in the slice: by the function running, and by every function on the stack. */
function samplesIn(samples: ReturnType<typeof samplesOf>, from: number, to: number) {
  const leaves = new Map<string, number>();
  const frames = new Map<string, number>();
  for (const sample of samples.samples) {
    if (sample.ts < from || sample.ts >= to) continue;
    const stack = stackOf(samples.nodes, sample.node);
    if (!stack[0] || stack[0].startsWith('(idle)')) continue;
    leaves.set(stack[0], (leaves.get(stack[0]) ?? 0) + 1);
    for (const frame of new Set(stack)) frames.set(frame, (frames.get(frame) ?? 0) + 1);
  }
  if (leaves.size === 0) return;
  console.log('  self ms:', top(leaves, 12, SAMPLE_MS));
  console.log('  total ms:', top(frames, Number(arg('--frames', '20')), SAMPLE_MS));
}

function report(events: TraceEvent[]) {
  const main = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter(
    (event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X',
  );
  const keydowns = onMain.filter((e) => e.name === 'EventDispatch' && typeOf(e) === 'keydown');
  const samples = samplesOf(events, main.pid);
  const perKey = new Map<string, number[]>();
  keydowns.forEach((keydown, index) => {
    const end = keydowns[index + 1]?.ts ?? keydown.ts + 300_000;
    const slice = onMain.filter((event) => event.ts >= keydown.ts && event.ts < end);
    const tasks = slice.filter((event) => event.name === 'RunTask');
    const totals = selfTimes(slice, keyOf);
    for (const [name, value] of totals) perKey.set(name, [...(perKey.get(name) ?? []), value]);
    console.log(
      `## key ${index + 1} '${TYPED[index] ?? '?'}': ${tasks.reduce((sum, e) => sum + ms(e), 0).toFixed(1)} ms in ${tasks.length} tasks;`,
      [...totals.entries()]
        .filter(([, value]) => value >= 0.05)
        .sort((a, b) => b[1] - a[1])
        .map(([name, value]) => `${name} ${value.toFixed(1)}`)
        .join(', '),
    );
    console.log('  layouts (dirty/all objects):', layoutsIn(slice));
    console.log('  style recalcs:', styleRecalcsIn(slice));
    callsIn(slice, onMain, index === 0 && process.argv.includes('--nested'));
    samplesIn(samples, keydown.ts, end);
  });
  const middle = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;
  console.log(
    '## median over the keys after the first:',
    [...perKey.entries()]
      .map(([name, values]) => [name, middle(values.slice(1))] as const)
      .filter(([, value]) => value >= 0.05)
      .sort((a, b) => b[1] - a[1])
      .map(([name, value]) => `${name} ${value.toFixed(1)}`)
      .join(', '),
  );
}

/**
 * Each summed event's own time, without the summed events nested in it (an input event's
 * dispatch holds the layouts the editing forces, and the listeners' function calls).
 */
function selfTimes(events: TraceEvent[], keyOf: (event: TraceEvent) => string) {
  const summed = events
    .filter((event) => SUMMED.includes(event.name))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals = new Map<string, number>();
  const open: TraceEvent[] = [];
  for (const event of summed) {
    while (open.length && open.at(-1)!.ts + (open.at(-1)!.dur ?? 0) <= event.ts) open.pop();
    const parent = open.at(-1);
    const ms = (event.dur ?? 0) / 1000;
    totals.set(keyOf(event), (totals.get(keyOf(event)) ?? 0) + ms);
    if (parent) totals.set(keyOf(parent), (totals.get(keyOf(parent)) ?? 0) - ms);
    open.push(event);
  }
  return totals;
}

async function main() {
  const port = await freePort();
  const server = await startSonavoServer({ distDir, host: '127.0.0.1', port });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ ...PHONE, locale: 'en-US' });
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    await context.addInitScript({ content: RETURNING_USER_SCRIPT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    let field = 'search-input';
    if (process.argv.includes('--bare')) {
      field = 'bare';
      await page.setContent('<input data-testid="bare" style="width: 300px; height: 44px">');
      await page.getByTestId('bare').focus();
    } else {
      await page.goto(`${server.app.url}/`);
      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
      await touch(page, 'tab-search');
      await page.getByTestId('shelf-0').waitFor();
      await touch(page, 'search-bar-idle');
      await page.getByTestId('search-input').waitFor();
    }
    await page.evaluate(() => document.title);
    if (script) await page.evaluate(script);
    await page.waitForTimeout(600);
    report(
      await record(cdp, async () => {
        await typeInto(page, field);
        // The last key's frames and its release inside the trace.
        await page.waitForTimeout(200);
      }),
    );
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
