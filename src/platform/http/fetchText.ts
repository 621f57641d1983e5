/*
 * Runs a fetch under an abort timer that is cleared only after the body is read.
 */
import { HttpTimeoutError } from './types';

/** One fetch whose answer and body must both arrive within the deadline. */
export async function fetchText(
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<{ response: Response; text: string }> {
  const controller = new AbortController();
  // Tells an abort by this timer from other failures, which are rethrown unchanged.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const text = await response.text();
    return { response, text };
  } catch (error) {
    throw timedOut ? new HttpTimeoutError(url, timeoutMs) : error;
  } finally {
    clearTimeout(timer);
  }
}
