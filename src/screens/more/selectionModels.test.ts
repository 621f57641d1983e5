/*
 * Checks the tick helpers and the language and country screen models against fake ports. The rows
 * of LanguageList and CountryList, the region and locale of YoutubeApi and the event bus are
 * shared by the whole module, so they are reset around each test. Bus events, finished store
 * writes and calls of goBack all go into one log, and comparing it whole proves their order as
 * well as their presence. A test installs its ports first, then attaches a model, lets its
 * promises settle and presses a row.
 */
import { Event, KeyCache } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { CountryList, LanguageList } from '../../core/LanguageRegion';
import { activeLanguageCode, switchLanguage } from '../../core/Localization';
import { loadStringTable } from '../../core/strings/loadStringTable';
import { installFakePorts, type FakePorts, type FakePortOptions } from '../../platform/fakePorts';
import { YoutubeApi } from '../../youtube/YoutubeApi';
import { CountryScreenModel } from './CountryScreenModel';
import { LanguageScreenModel } from './LanguageScreenModel';
import { markedIndex, markOnly } from './rowMarks';

const bus = EventBus.getInstance();
/**
 * Serves both as a stored country to read back and as the exact record a press on Germany must
 * write, tick included.
 */
const germany = { country: 'Germany', code: 'DE', lang: 'en', isChecked: true };
/**
 * A code that is not listed gives -1, which is also what markedIndex gives when nothing is ticked,
 * so a test that expects a tick needs a listed code.
 */
const indexOfCountry = (code: string) => CountryList.findIndex((row) => row.code === code);
const indexOfLanguage = (code: string) => LanguageList.findIndex((row) => row.code === code);

let fakes: FakePorts;
/** Events, store writes and the way back, in the order they happened. */
let log: string[];
const goBack = () => log.push('back');

/**
 * Lets promise chains move on by five microtask turns without running any timer. A model that
 * awaits more steps in a row than that would need more turns here.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

function ports(options: FakePortOptions = {}): FakePorts {
  const installed = installFakePorts(options);
  const { store } = installed;
  const write = store.setItem.bind(store);
  // The entry is added after the awaited write, so a write that rejects leaves nothing in the log.
  store.setItem = async (key, value) => {
    await write(key, value);
    // A write that ends late, after another test has installed its own ports, belongs to an older
    // store and is kept out of the new log.
    if (fakes.store === store) log.push(`stored ${key}`);
  };
  fakes = installed;
  // The set-up's own writes landed in the previous test's store.
  log.length = 0;
  return fakes;
}

beforeEach(() => {
  log = [];
  switchLanguage('en');
  YoutubeApi.updateRegion('US');
  YoutubeApi.updateLocalized('en');
  // No row has index -1, so this clears every tick. The rows are shared objects, and a tick left
  // by one test would otherwise show up in the next.
  markOnly(LanguageList, -1);
  markOnly(CountryList, -1);
  // The listeners come after the resets above, so an event fired by those resets does not reach
  // the log.
  bus.addListener(Event.UpdateLanguage, () => log.push(`UpdateLanguage ${activeLanguageCode()}`));
  bus.addListener(Event.UpdateCountry, () => log.push(`UpdateCountry ${YoutubeApi.region}`));
  bus.addListener(Event.ShowToast, ({ text }) => log.push(`toast ${text}`));
});
// The bus is a single shared instance; without this each test would add another set of listeners
// and events would be logged more than once.
afterEach(() => bus.eventListeners.clear());

describe('markOnly', () => {
  it.each([
    ['ticks one row and clears the others', 1, [undefined, true, undefined]],
    ['clears every row for an index outside the list', -1, [undefined, undefined, undefined]],
  ])('%s', (_case, index, expected) => {
    // Two rows start ticked, to show that more than one old tick is removed. With index 1, rows 0
    // and 2 lose the field and row 1 gains it; with -1 nothing stays ticked. In both cases
    // markedIndex returns the index passed in.
    const rows = [{ isChecked: true }, {}, { isChecked: true }];
    markOnly(rows, index);
    expect(rows.map((row) => row.isChecked)).toEqual(expected);
    expect(markedIndex(rows)).toBe(index);
  });
});

describe('LanguageScreenModel', () => {
  it('fetches the texts of every listed language when opened, ahead of a choice', () => {
    ports({});
    const load = jest.mocked(loadStringTable);
    // Drops the calls made before this point, so that only the fetches started by attach are
    // compared. Both sides are sorted because the order of the fetches does not matter.
    load.mockClear();
    new LanguageScreenModel(goBack).attach();
    expect(load.mock.calls.map(([code]) => code).sort()).toEqual(
      LanguageList.map((row) => row.code).sort(),
    );
  });

  it.each([
    ['the stored language', { store: { [KeyCache.Language]: 'kr' } }, indexOfLanguage('kr')],
    ["the device's language when none is stored", { device: { locale: 'th_TH' } }, 6],
    ['no row for a code without a table', { store: { [KeyCache.Language]: 'ko' } }, -1],
  ])('ticks %s', async (_case, options: FakePortOptions, expected) => {
    ports(options);
    new LanguageScreenModel(goBack).attach();
    await settle();
    expect(markedIndex(LanguageList)).toBe(expected);
  });

  it('ticks nothing when the store cannot be read', async () => {
    // Reads must fail before attach, which starts reading the stored language.
    ports({ store: { [KeyCache.Language]: 'vi' } }).store.failReads = true;
    new LanguageScreenModel(goBack).attach();
    await settle();
    expect(markedIndex(LanguageList)).toBe(-1);
  });

  it.each([
    ['another language', 'en', 'vi'],
    ['the language already active', 'vi', 'vi'],
  ])('applies %s, stores it, announces it and goes back', async (_case, before, picked) => {
    ports({ store: { [KeyCache.Language]: before } });
    switchLanguage(before);
    const model = new LanguageScreenModel(goBack);
    model.attach();
    await settle();
    // Forgets what opening the screen logged, so the comparison below covers the press alone.
    log.length = 0;
    model._onPressRow(indexOfLanguage(picked));
    await settle();
    // The write comes last because the model announces the language and goes back without waiting
    // for the store. Picking the language already active takes the same full path.
    expect(log).toEqual([`UpdateLanguage ${picked}`, 'back', `stored ${KeyCache.Language}`]);
    expect(YoutubeApi.locale).toBe(picked);
    expect(fakes.store.data.get(KeyCache.Language)).toBe(picked);
    expect(markedIndex(LanguageList)).toBe(indexOfLanguage(picked));
  });

  it('keeps a choice made before the stored language was read', async () => {
    ports({ store: { [KeyCache.Language]: 'en' } });
    const model = new LanguageScreenModel(goBack);
    model.attach();
    // There is no settle between attach and this press, so the read of the stored 'en' is still
    // pending. When it completes it must not move the tick away from 'th'.
    model._onPressRow(indexOfLanguage('th'));
    await settle();
    expect(markedIndex(LanguageList)).toBe(indexOfLanguage('th'));
  });

  it('keeps the last choice ticked for the next visit', async () => {
    ports();
    // This model is never attached; the press alone ticks the shared list. Reads fail for the
    // second model, so the tick it shows can only be the one left by the first.
    new LanguageScreenModel(goBack)._onPressRow(indexOfLanguage('zh-Hans'));
    fakes.store.failReads = true;
    new LanguageScreenModel(goBack).attach();
    await settle();
    expect(markedIndex(LanguageList)).toBe(indexOfLanguage('zh-Hans'));
  });
});

describe('CountryScreenModel', () => {
  it.each([
    ['the stored country', { store: { [KeyCache.Country]: JSON.stringify(germany) } }, 'DE'],
    ["the device's country when none is stored", { device: { countryCode: 'VN' } }, 'VN'],
    [
      'the United States for a device country not in the list',
      { device: { countryCode: 'XX' } },
      'US',
    ],
  ])('ticks %s and brings it into view', async (_case, options: FakePortOptions, code) => {
    ports(options);
    const model = new CountryScreenModel(goBack);
    model.attach();
    await settle();
    // Both indexes must agree: one is the row to bring into view, the other the row that is
    // ticked. For the unlisted 'XX' both point to 'US'.
    expect(model.currentIndex).toBe(indexOfCountry(code));
    expect(model.checkedIndex).toBe(indexOfCountry(code));
  });

  it('stores the picked row with its tick, then announces it, shows the toast and goes back', async () => {
    ports();
    const model = new CountryScreenModel(goBack);
    model.attach();
    await settle();
    await model._onPressRow(indexOfCountry('DE'));
    // Unlike the language, a country is stored before anything else happens, so nobody hears of a
    // choice that was not saved.
    expect(log).toEqual([
      `stored ${KeyCache.Country}`,
      'UpdateCountry DE',
      'toast Changed country to Germany',
      'back',
    ]);
    // The tick is part of the stored JSON, so the row has to be ticked before it is written.
    expect(JSON.parse(fakes.store.data.get(KeyCache.Country)!)).toEqual(germany);
    expect(model.checkedIndex).toBe(indexOfCountry('DE'));
  });

  it('on a failed write keeps the screen open on the new tick with the new region, and says nothing', async () => {
    ports().store.failWrites = true;
    const model = new CountryScreenModel(goBack);
    model.attach();
    await settle();
    await model._onPressRow(indexOfCountry('JP'));
    expect(log).toEqual([]);
    // Region and tick have already changed although the write failed, which shows that both are
    // set without waiting for the store.
    expect(YoutubeApi.region).toBe('JP');
    expect(model.checkedIndex).toBe(indexOfCountry('JP'));
    // The next press is not locked out by the failed one.
    fakes.store.failWrites = false;
    await model._onPressRow(indexOfCountry('JP'));
    expect(log).toContain('back');
  });

  it('keeps a choice made before the current country was read', async () => {
    ports({ store: { [KeyCache.Country]: JSON.stringify(germany) } });
    const model = new CountryScreenModel(goBack);
    model.attach();
    // Not awaited yet, so the press overlaps the read of the stored Germany begun by attach; the
    // late answer must not replace Japan.
    const pressed = model._onPressRow(indexOfCountry('JP'));
    await settle();
    await pressed;
    expect(model.checkedIndex).toBe(indexOfCountry('JP'));
  });

  it('announces a choice stored after the screen went away, without going back', async () => {
    ports();
    const model = new CountryScreenModel(goBack);
    model.attach();
    const pressed = model._onPressRow(indexOfCountry('FR'));
    // Detaches while the write is still pending. The event and the toast follow all the same, and
    // only the 'back' entry is absent, since there is no longer a screen to leave.
    model.detach();
    await pressed;
    expect(log).toEqual([
      `stored ${KeyCache.Country}`,
      'UpdateCountry FR',
      'toast Changed country to France',
    ]);
  });

  it('takes one choice at a time: a second press while storing is ignored', async () => {
    ports();
    const model = new CountryScreenModel(goBack);
    model.attach();
    // Both presses start in the same turn: the first runs up to its first wait, and the second
    // then finds it unfinished. One 'back' and a stored 'FR' show that 'IT' was dropped, not
    // queued.
    await Promise.all([
      model._onPressRow(indexOfCountry('FR')),
      model._onPressRow(indexOfCountry('IT')),
    ]);
    expect(log.filter((entry) => entry === 'back')).toHaveLength(1);
    expect(JSON.parse(fakes.store.data.get(KeyCache.Country)!).code).toBe('FR');
  });
});
