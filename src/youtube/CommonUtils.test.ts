/*
 * Tables of inputs and expected answers fix which values count as empty and how a duration becomes
 * clock text.
 */
import { convertSecondToMin, validateIsEmpty } from './CommonUtils';

describe('validateIsEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    [false, true],
    [0, true],
    [NaN, true],
    ['', true],
    ['0', false],
    [' ', false],
    [[], false],
    [{}, false],
    [true, false],
    [-1, false],
  ])('%p is %p', (value, expected) => {
    expect(validateIsEmpty(value)).toBe(expected);
  });
});

describe('convertSecondToMin', () => {
  // The last row wraps past a day: 90000 % 86400 = 3600, hence hour 1. 59.9 is cut to 59, not
  // rounded up to a minute.
  it.each([
    [undefined, '00:00'],
    [null, '00:00'],
    [0, '00:00'],
    [NaN, '00:00'],
    [-5, '00:00'],
    [7, '00:07'],
    [59.9, '00:59'],
    [75, '01:15'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
    [86399, '23:59:59'],
    [90000, '1:00:00'],
  ])('%p gives %p', (seconds, expected) => {
    expect(convertSecondToMin(seconds)).toBe(expected);
  });
});
