/**
 * The export writes one service worker a pixel density, each precaching the pictures drawn at
 * that density only; a device registers the one whose pictures it draws.
 */
export const WORKER_SCALES = [1, 2, 3, 4] as const;

/** The worker's file for a density: `sw.js` at 1x, `sw@2x.js` and so on, as pictures are named. */
export function workerFileFor(scale: number): string {
  return scale === 1 ? 'sw.js' : `sw@${scale}x.js`;
}

/**
 * The density whose pictures a device draws from a set of scales: the first at or above its
 * own, else the largest (the rule the picture loader follows).
 */
export function pickScale(scales: readonly number[], deviceScale: number): number {
  return scales.find((scale) => scale >= deviceScale) ?? scales[scales.length - 1] ?? 1;
}
