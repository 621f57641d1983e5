import { stringifyInSlices } from './slicedJson';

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
    const text = await stringifyInSlices(value, () => Promise.resolve(), {
      depth: 3,
      sliceSize: 2,
    });
    expect(text).toBe(JSON.stringify(value));
  });

  it('waits at a pause after every slice of values before going on', async () => {
    const items = Array.from({ length: 10 }, (_, i) => ({ id: i }));
    const waiting: (() => void)[] = [];
    const pause = () => new Promise<void>((resolve) => waiting.push(resolve));
    let text: string | undefined;
    const done = stringifyInSlices([{ items }], pause, { depth: 3, sliceSize: 4 }).then(
      (result) => (text = result),
    );
    for (const slice of [1, 2]) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([waiting.length, text]).toEqual([slice, undefined]);
      waiting[slice - 1]?.();
    }
    await done;
    expect(text).toBe(JSON.stringify([{ items }]));
  });
});
