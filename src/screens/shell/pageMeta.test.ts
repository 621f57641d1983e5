/*
 * Checks the title and language tag of the page as tables of cases, returning to English after
 * each because the language is shared state.
 */
import { switchLanguage } from '../../core/Localization';
import { StringTables } from '../../core/strings';
import { pageLanguage, pageTitle } from './pageMeta';

afterEach(() => switchLanguage('en'));

describe('pageTitle', () => {
  // A missing or empty title, or one equal to the app's name, gives the name alone, not the name
  // twice.
  it.each<[string, string | undefined, string]>([
    ['en', 'change_language_title', 'Change language – Sonavo'],
    ['vi', 'change_language_title', `${StringTables.vi!.change_language_title} – Sonavo`],
    ['en', 'Road trip', 'Road trip – Sonavo'],
    ['en', undefined, 'Sonavo'],
    ['en', '', 'Sonavo'],
    ['en', 'app_name', 'Sonavo'],
  ])('in %s, a screen titled %p gives %p', (code, title, expected) => {
    switchLanguage(code);
    expect(pageTitle(title)).toBe(expected);
  });
});

describe('pageLanguage', () => {
  // Only `in` and `kr` are mapped; the other codes pass through unchanged.
  it.each<[string, string]>([
    ['en', 'en'],
    ['vi', 'vi'],
    ['zh-Hans', 'zh-Hans'],
    ['zh-Hant', 'zh-Hant'],
    ['in', 'hi'],
    ['kr', 'ko'],
    ['th', 'th'],
  ])('%s is tagged %s', (code, tag) => {
    expect(pageLanguage(code)).toBe(tag);
  });
});
