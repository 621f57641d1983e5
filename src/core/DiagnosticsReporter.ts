import type { HttpClient } from '../platform/http/types';
import { ports } from '../platform/ports';
import { ReportQueue } from './reportQueue';
import { Settings } from './Settings';

// One queue per HTTP port: reports made through a port go out through it.
const queues = new WeakMap<HttpClient, ReportQueue>();
function queueFor(http: HttpClient): ReportQueue {
  let queue = queues.get(http);
  if (queue === undefined) {
    queue = new ReportQueue(http, ports().timers);
    queues.set(http, queue);
  }
  return queue;
}

/** Present, non-empty, non-zero: only such a payload travels as a body. */
function isTruthy(payload: unknown): boolean {
  return Boolean(payload);
}

/**
 * Posts a report to the diagnostics collector and returns at once. Nothing is awaited and
 * nothing fails towards the caller; an empty collector setting sends nothing. The payload is
 * written down now; the report leaves after the caller's task, behind the reports before it.
 */
export function RequestApi_TEST(
  tag: string,
  payload?: unknown,
  base = Settings.diagnosticsBase,
): object {
  try {
    const { log, http } = ports();
    log.debug(`RequestApi_TEST_${tag}`, payload);
    if (base === '') return {};
    const body = isTruthy(payload) ? JSON.stringify(payload) : undefined;
    queueFor(http).add({
      method: 'POST',
      url: base + tag,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body }),
    });
  } catch {
    // A payload that cannot be written as JSON (a cycle, a BigInt) is dropped like a failed send.
  }
  return {};
}

/** Resolves once every report made so far through the port has been answered or has failed. */
export const whenReportsSent = (http: HttpClient = ports().http): Promise<void> =>
  queues.get(http)?.whenSent() ?? Promise.resolve();

export const DiagnosticsReporter = { RequestApi_TEST };
