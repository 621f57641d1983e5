/**
 * Chromium's trace through the DevTools protocol, as the trace scripts read it: the events of
 * one recording, and the sampled stacks of a renderer's main thread.
 */
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Time the thread ran: unlike `dur`, not stretched by other processes taking the CPU. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

/** The events of the given categories while `work` runs. */
export async function recordTrace(
  cdp: CDPSession,
  categories: string[],
  work: () => Promise<unknown>,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: unknown[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: categories },
  });
  await work();
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  parent?: number;
}

/** The sampled stacks of the process's main thread: (time in µs, leaf node id). */
export function samplesOf(events: TraceEvent[], pid: number) {
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: number }[] = [];
  let ts = 0;
  for (const event of events) {
    if (event.pid !== pid) continue;
    if (event.name === 'Profile') {
      ts = Number((event.args?.data as { startTime?: number })?.startTime ?? 0);
    }
    if (event.name !== 'ProfileChunk') continue;
    const data = event.args?.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    (data.cpuProfile?.samples ?? []).forEach((id, at) => {
      ts += data.timeDeltas?.[at] ?? 0;
      samples.push({ ts, node: id });
    });
  }
  return { nodes, samples };
}

/** A sample's stack, leaf first, as `function:line`. */
export function stackOf(nodes: Map<number, ProfileNode>, id: number): string[] {
  const stack: string[] = [];
  for (let node = nodes.get(id); node; node = node.parent ? nodes.get(node.parent) : undefined) {
    const { functionName, lineNumber } = node.callFrame;
    stack.push(`${functionName || '(anonymous)'}:${lineNumber + 1}`);
  }
  return stack;
}

/**
 * The functions most often on the main thread's sampled stacks between two trace times (µs):
 * `count` of them, with the milliseconds they stood for; `self` counts only the stacks' tops.
 */
export function sampler(events: TraceEvent[], pid: number) {
  const { nodes, samples: taken } = samplesOf(events, pid);
  return (from: number, to: number, count = 8, self = false) => {
    const frames = new Map<string, number>();
    const within = taken.filter((sample) => sample.ts >= from && sample.ts < to);
    for (const sample of within) {
      const names = new Set<string>();
      for (let node = nodes.get(sample.node); node; node = nodes.get(node.parent ?? -1)) {
        names.add(
          `${node.callFrame.functionName || '(anonymous)'}:${node.callFrame.lineNumber + 1}`,
        );
        if (self) break;
      }
      for (const name of names) frames.set(name, (frames.get(name) ?? 0) + 1);
    }
    const perSample = within.length ? (to - from) / 1000 / within.length : 0;
    return [...frames.entries()]
      .sort((a, b) => b[1] - a[1])
      .filter(([name]) => !name.startsWith('(root)') && !name.startsWith('(program)'))
      .slice(0, count)
      .map(([name, n]) => `${(n * perSample).toFixed(1)} ${name}`)
      .join('; ');
  };
}
