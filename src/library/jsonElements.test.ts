/*
 * Checks that array texts split into their exact element texts, and that the nesting limit holds
 * at its edge and for very deep values.
 */
import { arrayElementTexts, nestsWithin } from './jsonElements';

describe('arrayElementTexts', () => {
  it.each<[string, string, string[] | null]>([
    ['an empty list', ' [ ] ', []],
    [
      'values of every kind',
      '[1, "a,]", {"b":[2,"}"]} ,null,true]',
      ['1', '"a,]"', '{"b":[2,"}"]}', 'null', 'true'],
    ],
    ['escaped quotes', '["x\\\\\\"]", "y"]', ['"x\\\\\\"]"', '"y"']],
    ['a record', '{"a":[1]}', null],
    ['a number', '5', null],
  ])('splits %s as written', (_case, text, expected) => {
    expect(arrayElementTexts(text)).toEqual(expected);
    // Checks the table itself: the expected pieces must parse to the same values as the whole
    // text.
    if (expected) expect(expected.map((each) => JSON.parse(each))).toEqual(JSON.parse(text));
  });
});

describe('nestsWithin', () => {
  // The outermost list is at depth 0, so 64 levels end at depth 63 and pass a limit of 64; the
  // 65th fails.
  const nested = (levels: number): unknown => JSON.parse('['.repeat(levels) + ']'.repeat(levels));

  it.each([
    ['a primitive', 'x', 0, true],
    ['one level at a limit of one', { a: 1 }, 1, true],
    ['two levels at a limit of one', { a: [1] }, 1, false],
    ['64 levels at 64', nested(64), 64, true],
    ['65 levels at 64', nested(65), 64, false],
    ['20,000 levels', nested(20_000), 64, false],
  ])('%s', (_case, value, limit, expected) => {
    expect(nestsWithin(value, limit)).toBe(expected);
  });
});
