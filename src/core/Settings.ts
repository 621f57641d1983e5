/**
 * Service addresses, keys and fixed identifiers, read once at build time from EXPO_PUBLIC_*
 * variables. The defaults point at the local catalogue service that the app server mounts on
 * its own origin, so a fresh checkout runs without any outside service. Each variable must be
 * written out in full: Expo inlines only literal `process.env.EXPO_PUBLIC_...` reads.
 */

/** Unset takes the default; an explicitly empty value stays empty. */
function setting(value: string | undefined, fallback: string): string {
  return value ?? fallback;
}

function numberSetting(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(parsed) ? parsed : fallback;
}

/** Where the app server mounts the local catalogue on its own origin. */
export const LOCAL_CATALOGUE_PATH = '/catalogue';
const DEFAULT_ORIGIN = 'http://127.0.0.1:8750';

/**
 * The local catalogue's address. On the web it is taken from the page's origin when the app
 * starts, so a copy served on another port needs no other build; elsewhere (phones, Node) it is
 * the app server's default address.
 */
function pageOrigin(): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : DEFAULT_ORIGIN;
}

export const LOCAL_CATALOGUE = `${pageOrigin()}${LOCAL_CATALOGUE_PATH}`;

/** A base that begins with "/" is a path on the page's own origin, like the catalogue's. */
function baseSetting(value: string | undefined, fallback: string): string {
  const base = setting(value, fallback);
  return base.startsWith('/') ? `${pageOrigin()}${base}` : base;
}

export const Settings = {
  /** YouTube's mobile web front end; every client path is relative to it. */
  mobileWebBase: baseSetting(process.env.EXPO_PUBLIC_MOBILE_WEB_BASE, LOCAL_CATALOGUE),
  /** YouTube Music's front end, which the InnerTube flavour's music search asks. */
  musicBase: baseSetting(process.env.EXPO_PUBLIC_MUSIC_BASE, LOCAL_CATALOGUE),
  /** VISITOR_INFO1_LIVE cookie sent on later playlist pages: 11 letters and digits. */
  visitorCookieValue: setting(process.env.EXPO_PUBLIC_VISITOR_COOKIE, 'LocalVisit1'),
  trendingListServiceBase: baseSetting(process.env.EXPO_PUBLIC_TRENDING_BASE, LOCAL_CATALOGUE),
  suggestServiceBase: baseSetting(process.env.EXPO_PUBLIC_SUGGEST_BASE, LOCAL_CATALOGUE),
  searchSuggestionApiKey: setting(
    process.env.EXPO_PUBLIC_SUGGEST_API_KEY,
    'local-catalogue-suggestion-key-00000000',
  ),
  resolverServiceBase: baseSetting(process.env.EXPO_PUBLIC_RESOLVER_BASE, LOCAL_CATALOGUE),
  /** The resolver's `apikey`: 14 letters. */
  resolverApiKey: setting(process.env.EXPO_PUBLIC_RESOLVER_API_KEY, 'localcatalogue'),
  /** Base of the diagnostics collector, ending in "/"; empty sends no reports. */
  diagnosticsBase: baseSetting(
    process.env.EXPO_PUBLIC_DIAGNOSTICS_URL,
    `${LOCAL_CATALOGUE}/diagnostics/`,
  ),
  termsUrl: baseSetting(process.env.EXPO_PUBLIC_TERMS_URL, `${LOCAL_CATALOGUE}/terms`),
  /** The app's identifier in Apple's app store. */
  appRatingId: setting(process.env.EXPO_PUBLIC_APP_RATING_ID, '1456789012'),
  /** Web only: the app server's relay that forwards requests to the services. */
  relayUrl: setting(process.env.EXPO_PUBLIC_RELAY_URL, '/relay'),
  /** Web only: the package name reported where phones report theirs. */
  webPackageName: setting(process.env.EXPO_PUBLIC_PACKAGE_NAME, 'app.sonavo'),
  /**
   * Longer than the relay's own deadline for the service (15 s), so that on the web the relay's
   * answer naming the service that did not answer arrives before the app gives up.
   */
  httpTimeoutMs: numberSetting(process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS, 20000),
  /** How YouTube pages are read: "innertube" through the InnerTube library, else the platform's mobile web flavour. */
  youtubeClient: setting(process.env.EXPO_PUBLIC_YOUTUBE_CLIENT, ''),
  /** With the InnerTube flavour: "music" searches YouTube Music's client, else the web client's search. */
  innertubeSearch: setting(process.env.EXPO_PUBLIC_INNERTUBE_SEARCH, ''),
  /** Web only: exposes the store to the browser suite; never set in a build for users. */
  testHooks: setting(process.env.EXPO_PUBLIC_TEST_HOOKS, '') === '1',
  /** Web only: the page the feedback row opens in a new tab, where phones open their store. */
  storePageUrl: baseSetting(process.env.EXPO_PUBLIC_STORE_PAGE_URL, `${LOCAL_CATALOGUE}/store`),
} as const;
