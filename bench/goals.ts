/**
 * A goal of a benchmark: a figure measured in this run, the limit it must stay at or under, and
 * the floor it was measured against when there is one. Printed as a JSON line and a plain line
 * that ends in "met" or "MISSED", decided from the figure alone.
 */
export interface Goal {
  bench: string;
  /** What is measured, in words. */
  goal: string;
  value: number;
  /** The figure must be at most this. */
  atMost: number;
  unit: 'ms' | 'x' | 'tasks' | 'bytes';
  /** The same run's floor figure the value is a ratio to, or beside which it is read. */
  floor?: Record<string, number>;
}

export function isMet(goal: Pick<Goal, 'value' | 'atMost'>): boolean {
  return Number.isFinite(goal.value) && goal.value <= goal.atMost;
}

/** Ratios to three places, so a figure just over its goal never prints as the goal itself. */
const rounded = (value: number) =>
  Number.isFinite(value) ? Number(value.toFixed(Math.abs(value) < 10 ? 3 : 1)) : value;

export function printGoal(goal: Goal): boolean {
  const met = isMet(goal);
  const floor =
    goal.floor &&
    Object.fromEntries(Object.entries(goal.floor).map(([name, value]) => [name, rounded(value)]));
  console.log(
    JSON.stringify({ ...goal, value: rounded(goal.value), ...(floor ? { floor } : {}), met }),
  );
  const floorText = goal.floor
    ? ` [${Object.entries(goal.floor)
        .map(([name, value]) => `${name} ${rounded(value)}`)
        .join(', ')}]`
    : '';
  console.log(
    `${goal.bench}: ${goal.goal}: ${rounded(goal.value)} ${goal.unit} (goal <= ${goal.atMost})${floorText} ${met ? 'met' : 'MISSED'}`,
  );
  return met;
}

/** The median of the figures; NaN when there are none. */
export function median(values: number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export const ratio = (value: number, floor: number) => value / floor;
