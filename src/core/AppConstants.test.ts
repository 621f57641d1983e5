/*
 * Checks that each entry in the three name tables has its key as its value, so neither can drift.
 */
import { Event, PersonalPlayListType, PlayerControlCode } from './AppConstants';

describe('AppConstants', () => {
  it.each([
    ['Event', Event],
    ['PersonalPlayListType', PersonalPlayListType],
    ['PlayerControlCode', PlayerControlCode],
  ])('%s: every value is the text of its own name', (_name, table) => {
    for (const [key, value] of Object.entries(table)) expect(value).toBe(key);
  });
});
