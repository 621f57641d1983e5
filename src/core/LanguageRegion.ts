import { ports } from '../platform/ports';
import { YoutubeApi } from '../youtube/YoutubeApi';
import { KeyCache } from './AppConstants';
import { readJson } from './storeValues';

export interface LanguageRow {
  name: string;
  code: string;
  isChecked?: boolean;
}

/** The interface languages in display order; the codes are the app's own ("in" Hindi, "kr" Korean). */
export const LanguageList: LanguageRow[] = [
  { name: 'English', code: 'en' },
  { name: 'Tiếng Việt', code: 'vi' },
  { name: '中文 (简体)', code: 'zh-Hans' },
  { name: '中文 (繁体)', code: 'zh-Hant' },
  { name: 'हिन्दी', code: 'in' },
  { name: '한국어', code: 'kr' },
  { name: 'ภาษาไทย', code: 'th' },
];

export interface CountryRow {
  country: string;
  code: string;
  lang: 'en' | 'vi';
  isChecked?: boolean;
}

const COUNTRIES =
  'Algeria DZ|Argentina AR|Australia AU|Austria AT|Azerbaijan AZ|Bahrain BH|Belarus BY|' +
  'Belgium BE|Bolivia BO|Bosnia and Herzegovina BA|Brazil BR|Bulgaria BG|Canada CA|Chile CL|' +
  'Colombia CO|Costa Rica CR|Croatia HR|Cyprus CY|Czechia CZ|Denmark DK|Dominican Republic DO|' +
  'Ecuador EC|Egypt EG|El Salvador SV|Estonia EE|Finland FI|France FR|Georgia GE|Germany DE|' +
  'Ghana GH|Greece GR|Guatemala GT|Honduras HN|Hong Kong HK|Hungary HU|Iceland IS|India IN|' +
  'Indonesia ID|Iraq IQ|Ireland IE|Israel IL|Italy IT|Jamaica JM|Japan JP|Jordan JO|' +
  'Kazakhstan KZ|Kenya KE|Kuwait KW|Latvia LV|Lebanon LB|Libya LY|Liechtenstein LI|' +
  'Lithuania LT|Luxembourg LU|Macedonia MK|Malaysia MY|Malta MT|Mexico MX|Montenegro ME|' +
  'Morocco MA|Nepal NP|Netherlands NL|New Zealand NZ|Nicaragua NI|Nigeria NG|Norway NO|Oman OM|' +
  'Pakistan PK|Panama PA|Paraguay PY|Peru PE|Philippines PH|Poland PL|Portugal PT|' +
  'Puerto Rico PR|Qatar QA|Romania RO|Russia RU|Saudi Arabia SA|Senegal SN|Serbia RS|' +
  'Singapore SG|Slovakia SK|Slovenia SI|South Africa ZA|South Korea KR|Spain ES|Sri Lanka LK|' +
  'Sweden SE|Switzerland CH|Taiwan TW|Tanzania TZ|Thailand TH|Tunisia TN|Turkey TR|Uganda UG|' +
  'Ukraine UA|United Arab Emirates AE|United Kingdom GB|United States US|Uruguay UY|' +
  'Vietnam VN|Yemen YE|Zimbabwe ZW';

/** The selectable countries, alphabetical by English name. */
export const CountryList: CountryRow[] = COUNTRIES.split('|').map((entry) => {
  const cut = entry.lastIndexOf(' ');
  const code = entry.slice(cut + 1);
  return { country: entry.slice(0, cut), code, lang: code === 'VN' ? 'vi' : 'en' };
});

/** Used when neither a stored choice nor the device's country names a row. */
export const FALLBACK_COUNTRY_CODE = 'US';

function isCountryRow(value: unknown): value is CountryRow {
  const row = value as Partial<CountryRow> | null;
  return (
    typeof row === 'object' &&
    row !== null &&
    typeof row.country === 'string' &&
    typeof row.code === 'string'
  );
}

export function findCountry(code: string): CountryRow | undefined {
  return CountryList.find((row) => row.code === code);
}

/**
 * The stored country, else the row of the device's country, else the United States row.
 * Nothing is written back. A failed read never calls back.
 */
export function getCurrentCountry(callback: (country: CountryRow) => void): void {
  readJson<unknown>(KeyCache.Country).then(
    (stored) => {
      callback(
        isCountryRow(stored)
          ? stored
          : (findCountry(ports().device.countryCode()) ??
              (findCountry(FALLBACK_COUNTRY_CODE) as CountryRow)),
      );
    },
    () => undefined,
  );
}

/** Sets the region of content requests to the current country. */
export function applyCurrentCountryRegion(callback?: (country: CountryRow) => void): void {
  getCurrentCountry((country) => {
    YoutubeApi.updateRegion(country.code);
    callback?.(country);
  });
}
