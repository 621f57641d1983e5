/*
 * Checks how texts are looked up, filled and counted, and how a language switch behaves while its
 * table is still loading. The active language, the loaded tables and the event bus are shared by
 * all tests here, so hooks put them back around each test. The loading tests swap in a one-time
 * answer for loadStringTable before they switch, then flush to let that answer arrive.
 */
import { installFakePorts } from '../platform/fakePorts';
import {
  fillPlaceholders,
  lookup,
  strings,
  switchLanguage,
  trackCountText,
  translateOrKeep,
} from './Localization';
import { Event } from './AppConstants';
import { EventBus } from './EventBus';
import { en, StringTables } from './strings';
import { loadedTables } from './strings/loaded';
import { loadStringTable } from './strings/loadStringTable';

// The ports come first because switchLanguage writes the code to the store. Going back to English
// keeps one test's language from reaching the next.
beforeEach(() => {
  installFakePorts();
  switchLanguage('en');
});

describe('lookup fallbacks', () => {
  const tables = {
    en: { greet: 'Hello', only_en: 'English only' },
    vi: { greet: 'Xin chào' },
    zh: { greet: '你好' },
  };

  // For 'zh-Hans' the lookup tries 'zh-Hans', then 'zh', and finds 你好 before it gets to English.
  // 'constructor' does exist on every plain object, but as a function, and only a string counts as
  // a text.
  it.each([
    ['the active table', 'vi', 'greet', undefined, 'Xin chào'],
    ['English for a key the active table lacks', 'vi', 'only_en', undefined, 'English only'],
    ['the part before "-" when the full code has no table', 'zh-Hans', 'greet', undefined, '你好'],
    ['English for a code without a table', 'ko', 'greet', undefined, 'Hello'],
    ['the caller default for an unknown key', 'vi', 'nope', 'fallback', 'fallback'],
    [
      'a text naming an unknown key without default',
      'en',
      'nope',
      undefined,
      '[missing "nope" translation]',
    ],
    ['the default, not a prototype member, for an inherited name', 'vi', 'constructor', 'd', 'd'],
  ])('takes %s', (_case, code, key, defaultValue, expected) => {
    expect(lookup(tables, code, key, defaultValue)).toBe(expected);
  });
});

describe('the string tables', () => {
  // Sorted, because a translation may put its placeholders in another order; repeats stay in the
  // list, so a doubled one is noticed.
  const placeholders = (text: string) => (text.match(/\{[a-z_]+\}/g) ?? []).sort();
  const otherCodes = Object.keys(StringTables).filter((code) => code !== 'en');

  it.each(otherCodes)('%s keeps every placeholder once and translates the texts', (code) => {
    const table = StringTables[code]!;
    let translated = 0;
    for (const key of Object.keys(en) as (keyof typeof en)[]) {
      // The key stands on both sides so that a failure names the text at fault.
      expect([key, placeholders(table[key])]).toEqual([key, placeholders(en[key])]);
      if (table[key] !== en[key]) translated += 1;
    }
    // app_name and english stay as they are; everything else is the language's own.
    expect(translated).toBe(Object.keys(en).length - 2);
  });

  it.each(Object.keys(StringTables))(
    '%s: units append to a number and the policy link runs on',
    (code) => {
      const table = StringTables[code]!;
      // trackCountText joins count and unit with nothing between them, so the space in '12 tracks'
      // has to come from the table.
      expect(table.track_unit.startsWith(' ')).toBe(true);
      expect(table.tracks_unit.startsWith(' ')).toBe(true);
      // U+FE0F asks for the emoji form of the character before it; an editor can drop it without
      // any visible sign.
      expect(table.favorite_tracks.endsWith('\uFE0F')).toBe(true);
      expect(table.walkthru_text.split('\n\n')).toHaveLength(3);
      expect(table.walkthru_text.endsWith(' ')).toBe(true);
    },
  );

  // The app's own code for Korean is 'kr', so 'ko' has no table and reads English.
  it('looks every key up in the active language; a code without a table shows English', () => {
    switchLanguage('vi');
    expect(strings('search_title')).toBe(StringTables.vi!.search_title);
    switchLanguage('ko');
    expect(strings('search_title')).toBe('Search');
    switchLanguage('in');
    expect(strings('search_title')).toBe(StringTables.in!.search_title);
  });

  it('shows a text that is not a key unchanged, and a key translated', () => {
    switchLanguage('th');
    expect(translateOrKeep('Never Gonna Give You Up')).toBe('Never Gonna Give You Up');
    expect(translateOrKeep('done_button')).toBe(StringTables.th!.done_button);
  });
});

describe('a language whose table is fetched when it is first chosen', () => {
  // jest.mocked changes only the type; loadStringTable must already be a mock function for
  // mockImplementationOnce to work.
  const load = jest.mocked(loadStringTable);
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  let updates: number;
  const onUpdate = () => (updates += 1);
  beforeEach(() => {
    updates = 0;
    EventBus.getInstance().addListener(Event.UpdateLanguage, onUpdate);
  });
  // The bus is a single instance, so a listener left behind would go on counting in later tests.
  // The table is put back because the first test deletes it.
  afterEach(() => {
    EventBus.getInstance().removeListener(onUpdate);
    loadedTables.vi = StringTables.vi;
  });

  it('reads English until the table is in, then has every text redrawn in it', async () => {
    delete loadedTables.vi;
    load.mockImplementationOnce(async () => {
      // An async function runs synchronously up to its first await. Without this one the table
      // would be in before switchLanguage returned, and the English phase could not be seen.
      await Promise.resolve();
      loadedTables.vi = StringTables.vi;
      return true;
    });
    switchLanguage('vi');
    expect(strings('search_title')).toBe(en.search_title);
    expect(updates).toBe(0);
    await flush();
    expect(strings('search_title')).toBe(StringTables.vi!.search_title);
    expect(updates).toBe(1);
  });

  // Each row stops the redraw at a different point: the active code no longer matches, the answer
  // is false, or the promise rejects.
  it.each([
    ['another language chosen while it loads', true, 'en'],
    ['a table already there', false, undefined],
    ['a fetch that fails', new Error('offline'), undefined],
  ] as const)('no redraw for %s', async (_case, answer, switchedTo) => {
    load.mockImplementationOnce(() =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    );
    switchLanguage('vi');
    // The one-time answer was used up by the switch to 'vi', so it still belongs to that language
    // when it arrives.
    if (switchedTo) switchLanguage(switchedTo);
    await flush();
    expect(updates).toBe(0);
  });
});

// In a plain replacement string '$&' would insert the matched '{track_name}', so the title with
// dollar signs must come out literally. A placeholder without a value stays in the text.
describe('fillPlaceholders', () => {
  it.each([
    ['feedback_title', { app_name: 'Sonavo', app_version: '3.1' }, 'Do you love Sonavo 3.1?'],
    ['timer_set_toast', { time: '1:30:00' }, '1:30:00 left'],
    [
      'couldnt_play_toast',
      { track_name: 'Cost $1 & $& more' },
      "'Cost $1 & $& more' has a bit busy. Go next.",
    ],
    ['trending_title', {}, 'Trending in {country_name}'],
  ] as const)('%s', (key, values, expected) => {
    expect(fillPlaceholders(strings(key), values)).toBe(expected);
  });

  // replace with a string pattern stops after the first match.
  it('fills only the first occurrence', () => {
    expect(fillPlaceholders('{time} and {time}', { time: 5 })).toBe('5 and {time}');
  });
});

// Only the number 1 is singular; the text '1' fails the strict comparison and reads '1 tracks'.
// Empty, null and undefined counts read as zero.
describe('trackCountText', () => {
  it.each([
    [1, '1 track'],
    [12, '12 tracks'],
    ['1', '1 tracks'],
    ['25', '25 tracks'],
    [0, '0 tracks'],
    ['', '0 tracks'],
    [undefined, '0 tracks'],
    [null, '0 tracks'],
  ])('%p reads %p', (count, expected) => {
    expect(trackCountText(count)).toBe(expected);
  });
});
