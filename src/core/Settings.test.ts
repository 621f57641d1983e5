/*
 * Checks the service addresses that Settings works out when its module loads. Because they are
 * fixed at that moment, each case first sets the page location or the environment, then loads a
 * fresh copy of the module through settingsWith, and restores the globals afterwards.
 */
import { RELAY_TIMEOUT_MS } from '../platform/http/relayProtocol';
import { Settings } from './Settings';

/** The service defaults: on the web they follow the page's origin, so PORT alone moves a copy. */
function settingsWith(location: { origin: string } | undefined) {
  const global = globalThis as { location?: unknown };
  const saved = global.location;
  global.location = location;
  try {
    let loaded: typeof import('./Settings') | undefined;
    // A separate module registry makes Settings run its top-level code again under the replaced
    // location; the copy imported above keeps its values.
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./Settings')>('./Settings');
    });
    return loaded!.Settings;
  } finally {
    // Restored even when loading throws, so that later tests see the real location.
    global.location = saved;
  }
}

describe('service defaults', () => {
  // An opaque origin is the text 'null', a string that fails the http test and so takes the
  // default address.
  it.each([
    ['a page on another port', { origin: 'http://localhost:8846' }, 'http://localhost:8846'],
    ['a page on a LAN address', { origin: 'http://192.168.1.5:8750' }, 'http://192.168.1.5:8750'],
    ['no page (phones, Node)', undefined, 'http://127.0.0.1:8750'],
    ['an opaque page origin', { origin: 'null' }, 'http://127.0.0.1:8750'],
  ])('point at the catalogue mounted on the app server: %s', (_name, location, origin) => {
    const settings = settingsWith(location);
    expect(settings).toMatchObject({
      mobileWebBase: `${origin}/catalogue`,
      trendingListServiceBase: `${origin}/catalogue`,
      suggestServiceBase: `${origin}/catalogue`,
      resolverServiceBase: `${origin}/catalogue`,
      diagnosticsBase: `${origin}/catalogue/diagnostics/`,
      termsUrl: `${origin}/catalogue/terms`,
    });
  });
});

it("takes a base given as a path on the page's own origin, and leaves a full address as it is", () => {
  // A copy, since the lines below change process.env itself. They must run before settingsWith,
  // which reads the variables while loading.
  const saved = { ...process.env };
  process.env.EXPO_PUBLIC_TRENDING_BASE = '/live';
  process.env.EXPO_PUBLIC_DIAGNOSTICS_URL = '/live/diagnostics/';
  process.env.EXPO_PUBLIC_MOBILE_WEB_BASE = 'https://www.youtube.com';
  try {
    expect(settingsWith({ origin: 'http://localhost:8846' })).toMatchObject({
      trendingListServiceBase: 'http://localhost:8846/live',
      diagnosticsBase: 'http://localhost:8846/live/diagnostics/',
      mobileWebBase: 'https://www.youtube.com',
      resolverServiceBase: 'http://localhost:8846/catalogue',
    });
  } finally {
    process.env = saved;
  }
});

it("gives the web client a deadline past the relay's, so the relay's answer arrives", () => {
  // With the default of 20000 ms, the relay's deadline can be at most 18000 ms.
  expect(Settings.httpTimeoutMs).toBeGreaterThanOrEqual(RELAY_TIMEOUT_MS + 2000);
});
