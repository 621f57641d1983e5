/**
 * A page script for the benchmarks' paint marks: `globalThis.__afterPaint(callback)` calls back
 * in the task after the frame that paints the document as it is now. A task queued from a
 * frame's callback runs after that frame's layout and paint, so from an ordinary task it asks for
 * the next frame and queues the task from there. But what a frame's own callback puts in the page
 * (a view drawn at the next frame) is painted by that very frame: asked for from there, the next
 * frame would mark it a frame late. So the page's frame callbacks are wrapped to say that they
 * are running, their microtasks included (where a mutation observer hears of what they did).
 * Install it with `addInitScript` before the app's scripts run.
 */
export const AFTER_PAINT_SCRIPT = `
(() => {
  const frame = window.requestAnimationFrame.bind(window);
  let inFrameCallback = 0;
  window.requestAnimationFrame = (callback) =>
    frame((time) => {
      inFrameCallback += 1;
      try {
        callback(time);
      } finally {
        // Queued after the callback's own microtasks, a mutation observer's among them.
        queueMicrotask(() => {
          inFrameCallback -= 1;
        });
      }
    });
  globalThis.__afterPaint = (callback) => {
    if (inFrameCallback > 0) setTimeout(callback, 0);
    else frame(() => setTimeout(callback, 0));
  };
})();
`;

/** The page's side of AFTER_PAINT_SCRIPT. */
export interface AfterPaintPage {
  __afterPaint(callback: () => void): void;
}
