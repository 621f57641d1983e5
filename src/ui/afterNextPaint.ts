/**
 * Runs `run` once the next frame has been drawn. A frame's callbacks run just before it is
 * painted, so a task queued from one runs after the paint.
 */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
