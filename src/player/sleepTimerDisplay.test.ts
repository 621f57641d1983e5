/*
 * Checks that the countdown rounds part seconds up, so 299001 ms still reads 00:05:00, and that
 * negative or NaN input reads zero.
 */
import { countdownText } from './sleepTimerDisplay';

describe('countdown text', () => {
  it.each([
    [300_000, '00:05:00'],
    [299_001, '00:05:00'],
    [299_000, '00:04:59'],
    [17_700_000, '04:55:00'],
    [3_600_000, '01:00:00'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});
