import { ports } from '../platform/ports';
import type { TextNode } from './records';

export interface Shufflable {
  index?: number;
}

/** Fisher–Yates over the list itself, drawing from the platform's random source. */
function shuffleInPlace<T>(list: T[]): T[] {
  const random = ports().random;
  for (let u = list.length - 1; u >= 1; u -= 1) {
    const j = Math.floor(random.next() * (u + 1));
    const held = list[u] as T;
    list[u] = list[j] as T;
    list[j] = held;
  }
  return list;
}

/**
 * A new list in random order. Each element first gets `index` = its position in the given
 * list, which itself keeps its order; the queue restores list order from that field.
 */
export function shuffle<T extends Shufflable>(list: readonly T[]): T[] {
  const copy: T[] = [];
  list.forEach((element, position) => {
    element.index = position;
    copy.push(element);
  });
  return shuffleInPlace(copy);
}

/** Reorders the given list at random, without writing `index`. */
export function shuffleOnly<T>(list: T[]): T[] {
  return shuffleInPlace(list);
}

/** Sorts the given list back into ascending `index`; elements without one compare equal. */
export function unShuffle<T extends Shufflable>(list: T[]): T[] {
  return list.sort((a, b) => {
    const difference = (a.index as number) - (b.index as number);
    return Number.isNaN(difference) ? 0 : difference;
  });
}

/** A whole number from 0 to floor(n) - 1; 0 when n is 0 or 1. */
export function getRandomInt(n: number): number {
  if (!Number.isFinite(n) || n < 1) return 0;
  return Math.floor(ports().random.next() * Math.floor(n));
}

/** The text of the node's first run, or empty text. */
export function getTextFromNode(node: TextNode | null | undefined): string {
  const first = Array.isArray(node?.runs) ? node.runs[0] : undefined;
  return typeof first?.text === 'string' ? first.text : '';
}

export const ListUtils = { shuffle, shuffleOnly, unShuffle, getRandomInt, getTextFromNode };
