/*
 * Pins how language tags become locale identifiers and how a country is read from them.
 */
import { countryOfLocale, toLocaleIdentifier } from './locale';

describe('toLocaleIdentifier', () => {
  // In 'zh-Hant-TW' the four-letter script is passed over, since a region has two letters.
  it.each([
    ['vi-VN', 'vi_VN'],
    ['vi_VN', 'vi_VN'],
    ['zh-Hant-TW', 'zh_TW'],
    ['en-us', 'en_US'],
    ['th', 'th'],
    ['', ''],
  ])('%p becomes %p', (tag, expected) => {
    expect(toLocaleIdentifier(tag)).toBe(expected);
  });
});

describe('countryOfLocale', () => {
  it.each([
    ['vi_VN', 'VN'],
    ['de', 'US'],
    ['', 'US'],
  ])('%p gives %p', (identifier, expected) => {
    expect(countryOfLocale(identifier)).toBe(expected);
  });
});
