import type { HttpClient, HttpRequest } from '../platform/http/types';
import type { Timers } from '../platform/timers/types';

/** Reports waiting beyond this many are dropped: a collector that never answers must not grow memory. */
export const MAX_WAITING_REPORTS = 200;

/**
 * Sends diagnostics reports one at a time, in order, each when the page is idle. A report is
 * never on the path of what the user waits for: the caller's task (a tap that starts a track,
 * the answer of a search) and the drawing it brings come first, and on a host with a handful
 * of connections the reports hold one of them at most, leaving the rest to the stream's
 * address and the media.
 */
export class ReportQueue {
  private readonly waiting: (HttpRequest | (() => HttpRequest | undefined))[] = [];
  private busy = false;
  private idle: (() => void)[] = [];

  constructor(
    private readonly http: HttpClient,
    private readonly timers: Timers,
  ) {}

  /** A report, or the call that writes it when it leaves (undefined: nothing to send). */
  add(request: HttpRequest | (() => HttpRequest | undefined)): void {
    if (this.waiting.length >= MAX_WAITING_REPORTS) return;
    this.waiting.push(request);
    if (this.busy) return;
    this.busy = true;
    this.timers.whenIdle(() => this.sendNext());
  }

  /** Resolves once every report made so far has been answered or has failed. */
  whenSent(): Promise<void> {
    if (!this.busy) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  private sendNext(): void {
    if (this.waiting.length === 0) {
      this.busy = false;
      for (const resolve of this.idle.splice(0)) resolve();
      return;
    }
    const waiting = this.waiting.shift()!;
    let sent: Promise<unknown>;
    try {
      const next = typeof waiting === 'function' ? waiting() : waiting;
      sent = next === undefined ? Promise.resolve() : this.http.request(next);
    } catch {
      sent = Promise.resolve();
    }
    const later = () => this.timers.whenIdle(() => this.sendNext());
    sent.then(later, later);
  }
}
