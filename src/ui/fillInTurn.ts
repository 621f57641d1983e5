const waiting: (() => void)[] = [];
let scheduled = false;

function next(): void {
  scheduled = false;
  waiting.shift()?.();
  schedule();
}

function schedule(): void {
  if (scheduled || waiting.length === 0) return;
  scheduled = true;
  setTimeout(next, 0);
}

/**
 * Queues `fill` to run in a task of its own, after those queued before it: each redraw it
 * makes is one short task, however many are waiting. Returns the cancel, for a view that goes
 * before its turn.
 */
export function fillInTurn(fill: () => void): () => void {
  waiting.push(fill);
  schedule();
  return () => {
    const at = waiting.indexOf(fill);
    if (at >= 0) waiting.splice(at, 1);
  };
}
