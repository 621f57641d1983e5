import type { HttpClient, HttpRequest } from '../platform/http/types';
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

/** The collector takes at most 64 KiB a report; a page quoted whole can be larger. */
export const REPORT_BODY_BYTES = 64 * 1024;
/** What a shortened report keeps of its body: escaped, even a worst case stays far under. */
const SHORTENED_HEAD_CHARS = 8 * 1024;

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/** A body over the collector's limit would be refused whole: its head and length go instead. */
function fitted(body: string): string {
  // Every character takes one to three bytes; only near the limit is it worth counting.
  const fits =
    body.length * 3 <= REPORT_BODY_BYTES ||
    (body.length <= REPORT_BODY_BYTES && utf8Bytes(body) <= REPORT_BODY_BYTES);
  if (fits) return body;
  return JSON.stringify({
    shortened: true,
    length: body.length,
    head: body.slice(0, SHORTENED_HEAD_CHARS),
  });
}

/** Present, non-empty, non-zero: only such a payload travels as a body. */
function isTruthy(payload: unknown): boolean {
  return Boolean(payload);
}

function reportOf(tag: string, payload: unknown, base: string): HttpRequest {
  const body = isTruthy(payload) ? fitted(JSON.stringify(payload)) : undefined;
  return {
    method: 'POST',
    url: base + tag,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body }),
  };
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
    queueFor(http).add(reportOf(tag, payload, base));
  } catch {
    // A payload that cannot be written as JSON (a cycle, a BigInt) is dropped like a failed send.
  }
  return {};
}

/**
 * RequestApi_TEST for an answer as it was parsed, which nothing changes afterwards: it is
 * written down when its report leaves, in an idle period, instead of now. A quoted page is tens
 * of kilobytes of JSON to write, in the very task that has to draw what the page holds.
 */
export function reportAnswerWhenIdle(
  tag: string,
  answer: unknown,
  base = Settings.diagnosticsBase,
): void {
  try {
    const { log, http } = ports();
    log.debug(`RequestApi_TEST_${tag}`, answer);
    if (base === '') return;
    queueFor(http).add(() => {
      try {
        return reportOf(tag, answer, base);
      } catch {
        // Dropped like a failed send; the reports behind it still go.
        return undefined;
      }
    });
  } catch {
    // Nothing fails towards the caller.
  }
}

/** Resolves once every report made so far through the port has been answered or has failed. */
export const whenReportsSent = (http: HttpClient = ports().http): Promise<void> =>
  queues.get(http)?.whenSent() ?? Promise.resolve();

export const DiagnosticsReporter = { RequestApi_TEST };
