/*
 * Keeps logged lines in memory, so tests can check messages with or without details.
 */
import type { Logger } from './types';

export class RecordingLogger implements Logger {
  readonly lines: { message: string; details: unknown[] }[] = [];
  debug(message: string, ...details: unknown[]): void {
    this.lines.push({ message, details });
  }
  messages(): string[] {
    return this.lines.map((line) => line.message);
  }
}
