/** The one port the suite's server runs on; its catalogue is mounted there too. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8760);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
/** The mounted catalogue, whose control endpoints the suite uses. */
export const E2E_CATALOGUE_URL = `${E2E_ORIGIN}/catalogue`;
/** The test build: exported with the store exposed to the suite. */
export const E2E_DIST_DIR = 'dist-e2e';

/**
 * Settings of the test build and its server. The services default to the catalogue mounted on
 * the server's own origin, so PORT alone keeps the suite clear of a running `npm start`.
 */
export const E2E_ENV: Record<string, string> = {
  PORT: String(E2E_PORT),
  DIST_DIR: E2E_DIST_DIR,
  CATALOGUE_CONTROLS: '1',
  EXPO_PUBLIC_YOUTUBE_CLIENT: process.env.E2E_YOUTUBE_CLIENT ?? '',
};

/**
 * Journeys that start servers of their own take ports just above the suite's, each its own, so
 * journeys running side by side never meet; the suite holds E2E_PORT to E2E_PORT + 9.
 */
export const JOURNEY_PORTS = {
  /** `npm run dev` under test: its page, and Metro behind it. */
  dev: E2E_PORT + 1,
  devBundler: E2E_PORT + 2,
  /** A live-mode copy and the fake InnerTube it reads. */
  live: E2E_PORT + 3,
  liveFake: E2E_PORT + 4,
} as const;

export const E2E_DEV_PORT = Number(process.env.E2E_DEV_PORT ?? JOURNEY_PORTS.dev);
