/*
 * Holds the sliced reader to JSON.parse itself: equal values for text it accepts, a SyntaxError
 * for text it refuses, at several depths. The first three tests drain the generator in one go
 * through runAtOnce. The last two drive it with runInSlices and a counting clock, so pauses,
 * progress and cancelling are checked without real time passing.
 */
import * as fc from 'fast-check';

import { parseJsonWork } from './slicedJsonParse';
import { runAtOnce, runInSlices, SlicedWorkCancelled } from './slices';

const parse = (text: string, depth = 4) => runAtOnce(parseJsonWork(text, { depth }));

describe('parseJsonWork', () => {
  it.each<[string, string]>([
    ['a library document', '{"a":[{"items":[{"id":"x","n":[1,2]},{"id":"y"}],"t":"q"}],"b":null}'],
    ['spaces everywhere', ' { "a" : [ { "items" : [ 1 , "two" , { } , [ ] ] } ] } '],
    ['empty lists and records at every level', '[[],{},[[]],[{}],[[[]]],[[{}]]]'],
    ['texts with escapes and brackets', '{"k\\"]":"}{[\\\\","u":"\\u2028\\n"}'],
    ['words and numbers', '[true,false,null,-1.5e3,0]'],
    ['a word alone', ' 12 '],
    ['a field named __proto__', '{"__proto__":{"x":1},"a":1}'],
    ['a name given twice', '{"a":1,"b":2,"a":3}'],
  ])('gives what JSON.parse gives for %s', (_case, text) => {
    // Depth 0 hands the whole text to JSON.parse; larger depths move the batch level down, so the
    // same text takes both the walked and the batched paths.
    for (const depth of [0, 1, 2, 4, 6]) {
      expect(parse(text, depth)).toEqual(JSON.parse(text));
    }
    // toEqual ignores the order of fields, so the names are compared as lists: with "a" given
    // twice, it keeps its first place before "b".
    expect(Object.keys(parse(text) ?? {})).toEqual(Object.keys(JSON.parse(text) ?? {}));
  });

  it.each([
    '',
    '[',
    '[1,]',
    '[,1]',
    '[1,,2]',
    '[1 2]',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    '[[1,2]]]',
    '{"a":[1}]',
    '[{"a":[1,2]}}',
    '[true"x"]',
    '["unterminated]',
    '[1] 2',
    '{"items":[1,2,3',
  ])('refuses %j as JSON.parse does', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    for (const depth of [0, 1, 2, 4]) expect(() => parse(text, depth)).toThrow(SyntaxError);
  });

  it('agrees with JSON.parse on generated values and on their texts cut short', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 6 }), fc.nat(), (value, cut) => {
        // An even cut gives compact text, an odd one text with line breaks and one-space indents.
        const text = JSON.stringify(value, null, cut % 2 === 0 ? undefined : 1);
        expect(parse(text, 1 + (cut % 5))).toEqual(JSON.parse(text));
        // The remainder is below the length, so at least one character is lost. The rest may still
        // be valid, as "12" cut to "1", hence the try below.
        const short = text.slice(0, cut % text.length);
        let expected: unknown;
        try {
          expected = JSON.parse(short);
        } catch {
          expect(() => parse(short)).toThrow(SyntaxError);
          return;
        }
        expect(parse(short)).toEqual(expected);
      }),
      { numRuns: 300 },
    );
  });

  it('reports progress batch by batch and pauses between batches', async () => {
    const items = Array.from({ length: 3_000 }, (_, n) => ({
      id: `track-${n}`,
      t: 'x'.repeat(40),
    }));
    // Written with spaces, so that batches end before a comma followed by a line break.
    const text = JSON.stringify({ playlists: [{ items }] }, null, 2);
    const read: number[] = [];
    // Each reading of the clock adds 1 against a budget of 1, so every yield ends its slice and
    // pauses.
    let pauses = 0;
    let tick = 0;
    const value = await runInSlices(
      parseJsonWork(text, { depth: 4, onProgress: (at, total) => read.push(at / total) }),
      { now: () => (tick += 1), budgetMs: 1, pause: async () => void (pauses += 1) },
    );
    expect(value).toEqual(JSON.parse(text));
    expect(read.length).toBeGreaterThan(3);
    expect(read).toEqual([...read].sort((a, b) => a - b));
    expect(read.at(-1)).toBe(1);
    // One less, because the last report comes after the walk and no yield follows it.
    expect(pauses).toBeGreaterThanOrEqual(read.length - 1);
  });

  it('stops at a pause once cancelled', async () => {
    // Depth 3 makes the innermost list the batched one. Its 23,889 characters fit one batch, so
    // the work yields once, and that single pause is where it must stop.
    const text = JSON.stringify([[Array.from({ length: 5_000 }, (_, n) => n)]]);
    let tick = 0;
    let cancelled = false;
    const parsing = runInSlices(parseJsonWork(text, { depth: 3 }), {
      now: () => (tick += 1),
      budgetMs: 1,
      pause: async () => void (cancelled = true),
      cancelled: () => cancelled,
    });
    await expect(parsing).rejects.toBeInstanceOf(SlicedWorkCancelled);
  });
});
