import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import { E2E_DIST_DIR, E2E_ENV, E2E_ORIGIN } from './e2e/support/constants';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: run scripts/ensure-chromium.sh or set CHROMIUM_PATH');
}

/**
 * Specs that change or read the one catalogue's shared state (faults, latency, its request log,
 * reset): they run after the others, one at a time, so that no journey meets another's fault.
 */
const CATALOGUE_CONTROL_SPECS = /(importPlaylist|innertube|pageSecurity|relay|search)\.spec\.ts$/;

export default defineConfig({
  testDir: './e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    // A phone-sized viewport without Playwright's own browser download.
    browserName: 'chromium',
    baseURL: E2E_ORIGIN,
    trace: 'retain-on-failure',
    // The exported app registers a service worker; journeys run without it unless their spec
    // is about it, so the worker's copies never stand between a journey and the server.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
        // Journeys start playback from the suite's own calls as well as from taps.
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  projects: [
    { name: 'journeys', testIgnore: CATALOGUE_CONTROL_SPECS },
    {
      name: 'catalogue controls',
      testMatch: CATALOGUE_CONTROL_SPECS,
      dependencies: ['journeys'],
      workers: 1,
    },
  ],
  // The test build is exported here, so that it and its server share one set of settings.
  webServer: {
    command: `npx tsx scripts/export-web.ts --out ${E2E_DIST_DIR} --test-hooks && npx tsx server/main.ts`,
    env: E2E_ENV,
    url: `${E2E_ORIGIN}/build.json`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
