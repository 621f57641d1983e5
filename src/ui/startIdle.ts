import { ports } from '../platform/ports';

/** The longest wait for an idle moment once the start is over. */
export const START_IDLE_TIMEOUT_MS = 3000;
/** Without an idle callback (Safari), the frames of the moment go first. */
export const NO_IDLE_CALLBACK_DELAY_MS = 500;

export interface IdleHost {
  requestAnimationFrame?(callback: () => void): unknown;
  requestIdleCallback?(callback: () => void, options: { timeout: number }): unknown;
}

export interface StartIdle {
  /** Said once, when the splash has gone and the app answers touches. */
  startIsOver(): void;
  /** Resolves at the first idle moment after the frame that the start's end drew. */
  afterStartIdle(): Promise<void>;
}

/**
 * What the first frame does not draw (the other tabs, the layers that events open) waits for the
 * first idle moment after the start, so that it neither delays that frame nor fights it for the
 * network; it is then fetched and drawn before the user is likely to reach it.
 */
export function createStartIdle(host: IdleHost | undefined): StartIdle {
  let over = false;
  let idle: Promise<void> | undefined;
  let markOver: () => void = () => undefined;
  const isOver = new Promise<void>((resolve) => (markOver = resolve));
  return {
    startIsOver() {
      if (over) return;
      over = true;
      markOver();
    },
    afterStartIdle() {
      idle ??= isOver.then(() => nextFrame(host)).then(() => idleMoment(host));
      return idle;
    },
  };
}

function nextFrame(host: IdleHost | undefined): Promise<void> {
  return new Promise((resolve) => {
    if (typeof host?.requestAnimationFrame === 'function') host.requestAnimationFrame(resolve);
    else resolve();
  });
}

function idleMoment(host: IdleHost | undefined): Promise<void> {
  return new Promise((resolve) => {
    if (typeof host?.requestIdleCallback === 'function') {
      host.requestIdleCallback(resolve, { timeout: START_IDLE_TIMEOUT_MS });
    } else {
      ports().timers.setTimeout(resolve, NO_IDLE_CALLBACK_DELAY_MS);
    }
  });
}

/** The run's one start. */
export const startIdle = createStartIdle(globalThis as IdleHost);
