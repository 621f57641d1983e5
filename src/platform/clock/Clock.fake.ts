/*
 * Time stands still until a test calls advance() or sets `time`.
 */
import type { Clock } from './types';

export class FakeClock implements Clock {
  constructor(public time = Date.UTC(2026, 0, 15, 12, 0, 0)) {}
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}
