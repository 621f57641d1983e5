/**
 * Service addresses, keys and fixed identifiers, read once at build time from EXPO_PUBLIC_*
 * variables. The defaults point at the local catalogue service, so a fresh checkout runs
 * without any outside service. Each variable must be written out in full: Expo inlines only
 * literal `process.env.EXPO_PUBLIC_...` reads.
 */

/** Unset takes the default; an explicitly empty value stays empty. */
function setting(value: string | undefined, fallback: string): string {
  return value ?? fallback;
}

function numberSetting(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(parsed) ? parsed : fallback;
}

const LOCAL_CATALOGUE = 'http://127.0.0.1:8751';

export const Settings = {
  /** YouTube's mobile web front end; every client path is relative to it. */
  mobileWebBase: setting(process.env.EXPO_PUBLIC_MOBILE_WEB_BASE, LOCAL_CATALOGUE),
  /** VISITOR_INFO1_LIVE cookie sent on later playlist pages: 11 letters and digits. */
  visitorCookieValue: setting(process.env.EXPO_PUBLIC_VISITOR_COOKIE, 'LocalVisit1'),
  trendingListServiceBase: setting(process.env.EXPO_PUBLIC_TRENDING_BASE, LOCAL_CATALOGUE),
  suggestServiceBase: setting(process.env.EXPO_PUBLIC_SUGGEST_BASE, LOCAL_CATALOGUE),
  searchSuggestionApiKey: setting(
    process.env.EXPO_PUBLIC_SUGGEST_API_KEY,
    'local-catalogue-suggestion-key-00000000',
  ),
  resolverServiceBase: setting(process.env.EXPO_PUBLIC_RESOLVER_BASE, LOCAL_CATALOGUE),
  /** The resolver's `apikey`: 14 letters. */
  resolverApiKey: setting(process.env.EXPO_PUBLIC_RESOLVER_API_KEY, 'localcatalogue'),
  /** Base of the diagnostics collector, ending in "/"; empty sends no reports. */
  diagnosticsBase: setting(
    process.env.EXPO_PUBLIC_DIAGNOSTICS_URL,
    `${LOCAL_CATALOGUE}/diagnostics/`,
  ),
  termsUrl: setting(process.env.EXPO_PUBLIC_TERMS_URL, `${LOCAL_CATALOGUE}/terms`),
  /** The app's identifier in Apple's app store. */
  appRatingId: setting(process.env.EXPO_PUBLIC_APP_RATING_ID, '1456789012'),
  /** Web only: the app server's relay that forwards requests to the services. */
  relayUrl: setting(process.env.EXPO_PUBLIC_RELAY_URL, '/relay'),
  /** Web only: the build this bundle was exported as; empty turns the update check off. */
  buildId: setting(process.env.EXPO_PUBLIC_BUILD_ID, ''),
  /** Web only: the package name reported where phones report theirs. */
  webPackageName: setting(process.env.EXPO_PUBLIC_PACKAGE_NAME, 'app.sonavo'),
  httpTimeoutMs: numberSetting(process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS, 15000),
  /** How YouTube pages are read: "innertube" through the InnerTube library, else the platform's mobile web flavour. */
  youtubeClient: setting(process.env.EXPO_PUBLIC_YOUTUBE_CLIENT, ''),
  /** Web only: exposes the store to the browser suite; never set in a build for users. */
  testHooks: setting(process.env.EXPO_PUBLIC_TEST_HOOKS, '') === '1',
} as const;
