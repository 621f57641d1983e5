/**
 * The largest request body each of the catalogue's addresses reads. Any web page can post to
 * the mounted catalogue, so nothing is read without a bound, and addresses that take no body
 * read none.
 */

/**
 * A diagnostics report: as much as the request log keeps of a body (reports that quote a
 * whole page are refused; the reporter ignores the answer).
 */
export const DIAGNOSTICS_BODY_BYTES = 64 * 1024;
/** An InnerTube request: a client context and a few fields. */
export const INNERTUBE_BODY_BYTES = 64 * 1024;
/** A control request: a fault rule or a latency. */
export const CONTROL_BODY_BYTES = 16 * 1024;
/** The whole body must arrive within this; a report is sent in one go. */
export const BODY_TIMEOUT_MS = 5_000;

export function bodyLimitOf(method: string, pathname: string): number {
  if (method !== 'POST') return 0;
  if (pathname.startsWith('/__control/')) return CONTROL_BODY_BYTES;
  if (pathname.startsWith('/diagnostics/')) return DIAGNOSTICS_BODY_BYTES;
  if (pathname.startsWith('/youtubei/v1/')) return INNERTUBE_BODY_BYTES;
  return 0;
}
