/**
 * Numbers the requests of one kind so that only the answer to the newest is applied: an
 * answer that arrives after a later request was started is dropped, whatever the order in
 * which the answers come back.
 */
export class LatestOnly {
  private latest = 0;
  private stopped = false;

  /** Starts a request; the returned check holds until a later one starts or `stop`. */
  begin(): () => boolean {
    const mine = ++this.latest;
    return () => !this.stopped && mine === this.latest;
  }

  /** A check for answers that belong with the newest request already started. */
  sameAsNow(): () => boolean {
    const mine = this.latest;
    return () => !this.stopped && mine === this.latest;
  }

  /** Makes every pending answer stale without starting a request. */
  invalidate(): void {
    this.latest += 1;
  }

  /** For good: the owner went away. */
  stop(): void {
    this.stopped = true;
  }
}
