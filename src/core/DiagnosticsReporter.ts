import { ports } from '../platform/ports';
import { Settings } from './Settings';

/** Present, non-empty, non-zero: only such a payload travels as a body. */
function isTruthy(payload: unknown): boolean {
  return Boolean(payload);
}

/**
 * Posts a report to the diagnostics collector and returns at once. Nothing is awaited and
 * nothing fails towards the caller; an empty collector setting sends nothing.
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
  return {};
}

export const DiagnosticsReporter = { RequestApi_TEST };
