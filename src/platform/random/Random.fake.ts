import type { RandomSource } from './types';

/** Plays back the given values in a loop, so a test decides every draw. */
export class SequenceRandom implements RandomSource {
  private position = 0;
  constructor(private readonly values: readonly number[]) {
    if (values.length === 0) throw new Error('SequenceRandom needs at least one value');
  }
  next(): number {
    const value = this.values[this.position % this.values.length] as number;
    this.position += 1;
    return value;
  }
}
