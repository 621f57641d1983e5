/*
 * Checks the country table and the choice of the current country against fake ports. Each country
 * test installs its own store and device, starts a read that reports through a callback, and
 * flushes before looking at the answers. The last test follows the chosen country on into the
 * region that YoutubeApi holds as shared static state.
 */
import { installFakePorts } from '../platform/fakePorts';
import { YoutubeApi } from '../youtube/YoutubeApi';
import { KeyCache } from './AppConstants';
import {
  applyCurrentCountryRegion,
  CountryList,
  getCurrentCountry,
  LanguageList,
  type CountryRow,
} from './LanguageRegion';

/**
 * getCurrentCountry returns no promise to await. A zero timeout runs after the pending promise
 * callbacks, so the store read has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Ports go in before the read that uses them. Answers are gathered in a list so that a second
 * callback would show up as a second entry.
 */
async function currentCountry(store: Record<string, string>, countryCode: string) {
  const fakes = installFakePorts({ store, device: { countryCode } });
  const answers: CountryRow[] = [];
  getCurrentCountry((row) => answers.push(row));
  await flush();
  return { answers, fakes };
}

describe('tables', () => {
  it('has 104 countries in alphabetical order with unique upper-case codes', () => {
    expect(CountryList).toHaveLength(104);
    const names = CountryList.map((row) => row.country);
    // sort works in place, so it gets a copy; otherwise the list would be compared with itself.
    expect([...names].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(names);
    expect(new Set(CountryList.map((row) => row.code)).size).toBe(104);
    expect(CountryList.every((row) => /^[A-Z]{2}$/.test(row.code))).toBe(true);
  });

  // A name may hold spaces, so rows are cut at the last one: 'Bosnia and Herzegovina BA' is cut at
  // index 22, leaving 'BA'. Only VN gets lang 'vi'.
  it.each([
    ['Bosnia and Herzegovina', 'BA', 'en'],
    ['Vietnam', 'VN', 'vi'],
    ['United States', 'US', 'en'],
    ['South Korea', 'KR', 'en'],
  ])('%s is %s with lang %s', (country, code, lang) => {
    expect(CountryList.find((row) => row.code === code)).toEqual({ country, code, lang });
  });

  it('lists the seven languages with the app’s own codes', () => {
    expect(LanguageList.map((row) => row.code)).toEqual([
      'en',
      'vi',
      'zh-Hans',
      'zh-Hant',
      'in',
      'kr',
      'th',
    ]);
  });
});

describe('current country', () => {
  const germany = { country: 'Germany', code: 'DE', lang: 'en', isChecked: true };

  // JSON null and '[1,2]' both parse without error, and typeof calls both 'object'; they are
  // turned down by the null check and by the lack of string country and code fields. AQ has no row
  // in the table, so it ends at US.
  it.each([
    ['the stored row', { [KeyCache.Country]: JSON.stringify(germany) }, 'VN', 'DE'],
    ['the device country when nothing is stored', {}, 'VN', 'VN'],
    ['the device country when JSON null is stored', { [KeyCache.Country]: 'null' }, 'FR', 'FR'],
    ['the United States for a device country without a row', {}, 'AQ', 'US'],
    [
      'the device country when the stored value is not a country',
      { [KeyCache.Country]: '[1,2]' },
      'JP',
      'JP',
    ],
  ])('is %s', async (_case, store, device, expected) => {
    const { answers, fakes } = await currentCountry(store, device);
    expect(answers.map((row) => row.code)).toEqual([expected]);
    // Reading never writes the country back.
    expect(fakes.store.writes.filter((write) => write.key === KeyCache.Country)).toEqual([]);
  });

  // The text breaks off inside a string, so parsing fails. The raw text must survive under a key
  // of its own while the caller still gets an answer.
  it('keeps an unparseable stored country aside and reads the device country', async () => {
    const { answers, fakes } = await currentCountry(
      { [KeyCache.Country]: '{"country":"Ger' },
      'VN',
    );
    expect(answers.map((row) => row.code)).toEqual(['VN']);
    expect(fakes.store.data.get('Country1.unreadable')).toBe('{"country":"Ger');
  });

  it('never calls back when the read fails', async () => {
    const fakes = installFakePorts();
    fakes.store.failReads = true;
    const callback = jest.fn();
    getCurrentCountry(callback);
    await flush();
    expect(callback).not.toHaveBeenCalled();
  });

  it('sets the region of content requests to the current country', async () => {
    installFakePorts({ store: { [KeyCache.Country]: JSON.stringify(germany) } });
    // Starts from a region other than the expected one, so DE can only come from the call below.
    YoutubeApi.updateRegion('US');
    applyCurrentCountryRegion();
    await flush();
    expect(YoutubeApi.region).toBe('DE');
  });
});
