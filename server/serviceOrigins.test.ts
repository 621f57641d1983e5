/*
 * Runs both origin helpers over one table of settings. Each row overrides some bases of an
 * all-local default, then states the foreign origins expected and whether a service still points
 * at the local catalogue.
 */
import { configuredServiceOrigins, usesLocalCatalogue, type ServiceBases } from './serviceOrigins';

const LOCAL = 'http://127.0.0.1:8750/catalogue';
const local: ServiceBases = {
  mobileWebBase: LOCAL,
  trendingListServiceBase: LOCAL,
  suggestServiceBase: LOCAL,
  resolverServiceBase: LOCAL,
  diagnosticsBase: `${LOCAL}/diagnostics/`,
};

describe('service origins', () => {
  it.each<[string, Partial<ServiceBases>, string[], boolean]>([
    ['every service at the mounted catalogue', {}, [], true],
    [
      'the front end configured',
      { mobileWebBase: 'https://m.video.test' },
      ['https://m.video.test'],
      true,
    ],
    [
      'every service configured, diagnostics off',
      {
        mobileWebBase: 'https://m.video.test',
        trendingListServiceBase: 'https://trends.test:8443/api',
        suggestServiceBase: 'https://m.video.test',
        resolverServiceBase: 'http://resolver.test',
        diagnosticsBase: '',
      },
      ['https://m.video.test', 'https://trends.test:8443', 'http://resolver.test'],
      false,
    ],
    [
      'a standalone catalogue on its own port',
      { resolverServiceBase: 'http://127.0.0.1:8751' },
      ['http://127.0.0.1:8751'],
      true,
    ],
  ])('%s', (_name, overrides, origins, mounted) => {
    // Bases a row does not override stay local, which is why configuring the front end alone still
    // expects true.
    const settings = { ...local, ...overrides };
    // Order counts, and a shared origin appears once. Paths are dropped but ports kept: 8751
    // differs from the local 8750, so it is listed.
    expect(configuredServiceOrigins(settings, LOCAL)).toEqual(origins);
    expect(usesLocalCatalogue(settings, LOCAL)).toBe(mounted);
  });
});
