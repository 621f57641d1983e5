export const E2E_PORT = Number(process.env.E2E_PORT ?? 8760);
export const E2E_CATALOGUE_PORT = Number(process.env.E2E_CATALOGUE_PORT ?? 8761);
export const E2E_CATALOGUE_URL = `http://127.0.0.1:${E2E_CATALOGUE_PORT}`;
/** The test build: exported with the store exposed to the suite. */
export const E2E_DIST_DIR = 'dist-e2e';

/**
 * Settings of the test build and its server alike: every service on the suite's own catalogue,
 * so a running `npm start` does not collide with the tests.
 */
export const E2E_ENV: Record<string, string> = {
  PORT: String(E2E_PORT),
  CATALOGUE_PORT: String(E2E_CATALOGUE_PORT),
  DIST_DIR: E2E_DIST_DIR,
  EXPO_PUBLIC_MOBILE_WEB_BASE: E2E_CATALOGUE_URL,
  EXPO_PUBLIC_TRENDING_BASE: E2E_CATALOGUE_URL,
  EXPO_PUBLIC_SUGGEST_BASE: E2E_CATALOGUE_URL,
  EXPO_PUBLIC_RESOLVER_BASE: E2E_CATALOGUE_URL,
  EXPO_PUBLIC_DIAGNOSTICS_URL: `${E2E_CATALOGUE_URL}/diagnostics/`,
  EXPO_PUBLIC_TERMS_URL: `${E2E_CATALOGUE_URL}/terms`,
  EXPO_PUBLIC_YOUTUBE_CLIENT: process.env.E2E_YOUTUBE_CLIENT ?? '',
};
