export interface RandomSource {
  /** A uniform real number r with 0 <= r < 1. */
  next(): number;
}
