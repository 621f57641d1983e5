/**
 * Takes a message and any number of further values.
 */
export interface Logger {
  debug(message: string, ...details: unknown[]): void;
}
