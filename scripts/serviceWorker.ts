import { generateSW, type ManifestTransform } from 'workbox-build';
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { CONTENT_HASHED } from '../server/hashedNames';

/** The worker's file in the export; the page registers it from the root so it covers every route. */
export const SERVICE_WORKER_FILE = 'sw.js';
/** The worker's own rule for taking over, loaded into it beside Workbox. */
export const TAKEOVER_FILE = 'sw-takeover.js';

/**
 * A waiting build takes over when the only page of the app asks at its start (a reload, or a
 * visit after the page was left): with no other page of the old build open, nothing can mix
 * the two builds' files. The page reloads once the new worker is in charge.
 */
export const TAKEOVER_SCRIPT = `self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'TAKE_OVER_IF_ALONE') return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      if (pages.length <= 1) return self.skipWaiting();
    }),
  );
});
`;

/**
 * Paths the worker leaves to the network, navigations included: the relay, the services mounted
 * on the app's origin (their pages, answers and media) and the build manifest, which must always
 * tell what the server serves now.
 */
export const NETWORK_ONLY_PATHS = [
  /^\/relay(?:[/?]|$)/,
  /^\/catalogue(?:[/?]|$)/,
  /^\/build\.json/,
];

export interface ServiceWorkerSummary {
  count: number;
  size: number;
}

/**
 * Each file's digest goes with its entry, so that the worker refuses a file that is not the one
 * this build listed: a deploy that lands while a worker installs fails that install (it is
 * tried again later) instead of keeping a page of one build with scripts of another.
 */
function withIntegrity(dir: string): ManifestTransform {
  return (entries) => ({
    manifest: entries.map((entry) => {
      const digest = createHash('sha384').update(readFileSync(path.join(dir, entry.url)));
      return { ...entry, integrity: `sha384-${digest.digest('base64')}` };
    }),
    warnings: [],
  });
}

/**
 * Writes a service worker that precaches the app shell of an export (the page, its scripts,
 * pictures, fonts, the manifest and icons), so that a later start works without a network.
 * It answers only for those files and for navigations to the app's own routes; every other
 * request goes to the network untouched, so nothing the services answer is ever kept.
 *
 * A new build brings a new worker (the page's revision changes with its build id); it waits
 * until no page of the old build is open, so one start never mixes files of two builds.
 */
export async function writeServiceWorker(dir: string): Promise<ServiceWorkerSummary> {
  rmSync(path.join(dir, SERVICE_WORKER_FILE), { force: true });
  writeFileSync(path.join(dir, TAKEOVER_FILE), TAKEOVER_SCRIPT);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,ico,ttf,otf,woff,woff2,webmanifest}'],
    globIgnores: [
      SERVICE_WORKER_FILE,
      TAKEOVER_FILE,
      '**/*.br',
      '**/*.gz',
      'build.json',
      'metadata.json',
    ],
    importScripts: [TAKEOVER_FILE],
    swDest: path.join(dir, SERVICE_WORKER_FILE),
    // One same-origin script: nothing for the page's policy to allow beyond the worker itself.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // Content-hashed names change with their content; the rest get a revision in the manifest.
    dontCacheBustURLsMatching: CONTENT_HASHED,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    manifestTransforms: [withIntegrity(dir)],
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NETWORK_ONLY_PATHS,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}
