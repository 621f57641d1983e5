import { ports } from '../platform/ports';
import { Settings } from './Settings';

/** Present, non-empty, non-zero: only such a payload travels as a body. */
function isTruthy(payload: unknown): boolean {
  return Boolean(payload);
}

/**
 * Posts a report to the diagnostics collector and returns at once. Nothing is awaited and
 * nothing fails towards the caller; an empty collector setting sends nothing. The report is
 * written and sent in a task of its own: some carry a whole page, and writing and sending one
 * on the way from an answer to the screen held up what the user was waiting for.
 */
export function RequestApi_TEST(
  tag: string,
  payload?: unknown,
  base = Settings.diagnosticsBase,
): object {
  try {
    const { log, http, timers } = ports();
    log.debug(`RequestApi_TEST_${tag}`, payload);
    if (base === '') return {};
    timers.setTimeout(() => {
      try {
        const body = isTruthy(payload) ? JSON.stringify(payload) : undefined;
        http
          .request({
            method: 'POST',
            url: base + tag,
            headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
            ...(body === undefined ? {} : { body }),
          })
          .catch(() => undefined);
      } catch {
        // A payload that cannot be written as JSON (a cycle, a BigInt) is dropped like a failed send.
      }
    }, 0);
  } catch {
    // Nothing reaches the caller, whatever the ports do.
  }
  return {};
}

export const DiagnosticsReporter = { RequestApi_TEST };
