/** rotate: 0 to 1 is one full turn; translateX: points. */
export type MotionProperty = 'rotate' | 'translateX';

export interface LinearMotion {
  /** The callback ref for the animated view. */
  attach(node: unknown): void;
  /** Native only: the animated transform; the web animates the element itself. */
  readonly style: object;
  /** Moves linearly from one value to another in ms; Infinity repeats without end. */
  run(from: number, to: number, ms: number, iterations?: number): void;
  /** Stops where it is and returns that value. */
  stop(): number;
  /** Stands still at a value. */
  set(value: number): void;
}
