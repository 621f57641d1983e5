/*
 * Checks that sliced serialising gives exactly the text of `JSON.stringify`, and that it pauses by
 * elapsed time and not after every step. Both tests pass in their own clock and `pause`, so the
 * slicing does not depend on how fast the machine is.
 */
import { stringifyInSlices } from './slicedJson';

/**
 * Has no fields of its own, so ignoring `toJSON` would give an empty record in place of the text.
 */
class Stamp {
  toJSON() {
    return 'stamp';
  }
}

describe('stringifyInSlices', () => {
  it.each<[string, unknown]>([
    [
      'a playlist document',
      [
        {
          kind: 'k',
          etag: '1',
          contentDetails: { itemCount: '2' },
          items: [
            { id: 'a', snippet: { thumbnails: [{ url: '//x' }] } },
            { id: 'b', index: 3 },
          ],
        },
      ],
    ],
    ['an empty list', []],
    ['empty records and lists inside', [{}, [], { items: [] }]],
    ['fields JSON leaves out', [{ a: undefined, b: () => 1, c: Symbol('c'), d: 1 }]],
    ['list entries JSON writes as null', [undefined, () => 1, null, Number.NaN]],
    ['texts needing escapes', [{ 'quote"key': 'line\nbreak \u2028 "q"' }]],
    ['a value with toJSON', [{ at: new Stamp(), when: new Date(0) }]],
    ['deep values past the depth', [[[[[1, [2]]]]]]],
  ])('writes the same text as JSON.stringify for %s', async (_case, value) => {
    // A slice ends at every clock reading, so the text is built across many pauses.
    let tick = 0;
    const text = await stringifyInSlices(
      value,
      { depth: 3 },
      { now: () => (tick += 1), budgetMs: 1, pause: () => Promise.resolve() },
    );
    expect(text).toBe(JSON.stringify(value));
  });

  it('gives the thread back only once a slice has used its time', async () => {
    const items = Array.from({ length: 200 }, (_, i) => ({ id: i }));
    let time = 0;
    const waiting: (() => void)[] = [];
    // Each pause stays pending until the loop below releases it, which lets the test count them
    // one by one.
    const pause = () => new Promise<void>((resolve) => waiting.push(resolve));
    let text: string | undefined;
    // Each clock reading is 1 ms later: a slice of 5 ms covers a few steps of values.
    const done = stringifyInSlices(
      [{ items }],
      { depth: 3 },
      { now: () => (time += 1), budgetMs: 5, pause },
    ).then((result) => (text = result));
    let pauses = 0;
    while (text === undefined) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The last slice can finish without asking for a pause, and then there is no waiter to
      // expect.
      if (text !== undefined) break;
      // Exactly one waiter: the work has stopped at this pause and has not run on to another.
      expect(waiting).toHaveLength(1);
      pauses += 1;
      waiting.shift()?.();
    }
    await done;
    expect(text).toBe(JSON.stringify([{ items }]));
    // 200 values, 16 a step: about 13 steps, fewer slices than steps, more than one.
    expect(pauses).toBeGreaterThan(1);
    // Pausing after each of the 13 or so steps would reach this bound.
    expect(pauses).toBeLessThan(13);
  });
});
