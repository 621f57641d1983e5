/*
 * Draws from Math.random, whose range already fits: 0 included, 1 excluded.
 */
import type { RandomSource } from './types';

export const systemRandom: RandomSource = { next: () => Math.random() };
