export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /**
   * Runs the callback in a later task, as soon as the event loop has had its turn: long work
   * done in slices waits here between them.
   */
  nextTask(callback: () => void): void;
  /**
   * Runs the callback once the page has drawn and has nothing more urgent to do (at the latest
   * after `IDLE_DEADLINE_MS`): for work no one waits for, kept off the path of what they do.
   */
  whenIdle(callback: () => void): void;
}

export const IDLE_DEADLINE_MS = 1000;
