/**
 * Where the live build's diagnostics reports go: a bounded log in this server's memory, never
 * a third party. Each report is cut short; past the limit the oldest goes.
 */
export interface DiagnosticsEntry {
  at: number;
  tag: string;
  body: string;
}

export const MAX_REPORTS = 200;
export const MAX_REPORT_CHARS = 2000;

export class DiagnosticsLog {
  readonly entries: DiagnosticsEntry[] = [];

  add(tag: string, body: string, at = Date.now()): void {
    this.entries.push({ at, tag: tag.slice(0, 100), body: body.slice(0, MAX_REPORT_CHARS) });
    if (this.entries.length > MAX_REPORTS)
      this.entries.splice(0, this.entries.length - MAX_REPORTS);
  }
}
