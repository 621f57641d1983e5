import { generateSW, type ManifestTransform } from 'workbox-build';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { CONTENT_HASHED } from '../server/hashedNames';
import { pickScale, WORKER_SCALES, workerFileFor } from '../src/platform/updates/workerFiles';

/** The 1x worker's file in the export; a page registers its density's from the root. */
export const SERVICE_WORKER_FILE = workerFileFor(1);
/** The worker's own rules (taking over, its static routes), loaded into it beside Workbox. */
export const TAKEOVER_FILE = 'sw-takeover.js';

/**
 * Paths the worker leaves to the network, navigations included: the relay, the services mounted
 * on the app's origin (their pages, answers and media) and the build manifest, which must always
 * tell what the server serves now. Each path covers what lies below it.
 */
const SERVICE_PATHS = ['/relay', '/catalogue', '/build.json'];

const escapeForRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The service paths as Workbox matches navigations. */
export const NETWORK_ONLY_PATHS = SERVICE_PATHS.map(
  (pathname) => new RegExp(`^${escapeForRegExp(pathname)}(?:[/?]|$)`),
);

/** The same paths as URL patterns, for the browser's own routing. */
export const NETWORK_ONLY_PATTERNS = SERVICE_PATHS.flatMap((pathname) => [
  pathname,
  `${pathname}/*`,
]);

/**
 * A waiting build takes over when the only page of the app asks at its start (a reload, or a
 * visit after the page was left): with no other page of the old build open, nothing can mix
 * the two builds' files. The page reloads once the new worker is in charge.
 *
 * At install, the browser is told which requests the worker never answers (the services, and
 * everything from another origin: pictures, media, InnerTube), so that they go straight to the
 * network instead of waking the worker and waiting for its fetch listener to pass them on. A
 * browser without static routes, or one that refuses these, keeps passing them through the
 * listener, which leaves them to the network all the same.
 */
export const TAKEOVER_SCRIPT = `self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'TAKE_OVER_IF_ALONE') return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      if (pages.length <= 1) return self.skipWaiting();
    }),
  );
});
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  const own = self.location;
  const literal = (text) => text.replace(/[\\\\:*?+(){}\\[\\]]/g, '\\\\$&');
  const services = ${JSON.stringify(NETWORK_ONLY_PATTERNS)}.map((pathname) => ({
    urlPattern: { protocol: own.protocol.slice(0, -1), hostname: literal(own.hostname), port: own.port, pathname },
  }));
  const elsewhere = {
    not: { urlPattern: { protocol: own.protocol.slice(0, -1), hostname: literal(own.hostname), port: own.port } },
  };
  try {
    event.waitUntil(
      Promise.resolve(event.addRoutes([{ condition: { or: [...services, elsewhere] }, source: 'network' }]))
        .catch(() => undefined),
    );
  } catch {
    // Routes this browser does not understand: the fetch listener passes these on instead.
  }
});
`;

/**
 * The InnerTube flavour's script (the library with it, about 1 MB): only a build that reads
 * YouTube through InnerTube ever fetches it, so only such a build precaches it.
 */
export const INNERTUBE_SCRIPT = '_expo/static/js/web/YoutubeInnertube-*.js';

/** The export's setting of the YouTube client (read by name: the bundler inlines literal reads). */
const CLIENT_SETTING = 'EXPO_PUBLIC_YOUTUBE_CLIENT';

export interface ServiceWorkerSummary {
  scale: number;
  count: number;
  size: number;
}

/** A picture drawn at several densities: `name.<hash>@2x.png` beside `name.<hash>.png`. */
const SCALED_PICTURE = /^(.*\.[0-9a-f]{32})(?:@(\d)x)?\.png$/;

/**
 * The pictures a device of the given density never draws: of each picture, every density but
 * the one the picture loader picks for it.
 */
export function picturesNotDrawnAt(files: readonly string[], deviceScale: number): string[] {
  const scalesOf = new Map<string, Map<number, string>>();
  for (const file of files) {
    const match = SCALED_PICTURE.exec(file);
    if (!match?.[1]) continue;
    const scales = scalesOf.get(match[1]) ?? new Map<number, string>();
    scales.set(Number(match[2] ?? 1), file);
    scalesOf.set(match[1], scales);
  }
  const notDrawn: string[] = [];
  for (const scales of scalesOf.values()) {
    const drawn = pickScale(
      [...scales.keys()].sort((a, b) => a - b),
      deviceScale,
    );
    for (const [scale, file] of scales) if (scale !== drawn) notDrawn.push(file);
  }
  return notDrawn.sort();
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
 * Writes the service workers that precache the app shell of an export (the page, its scripts,
 * pictures, fonts, the manifest and icons), so that a later start works without a network: one
 * worker a pixel density, which lists of each picture only the density a device of its own
 * draws. A worker answers only for those files and for navigations to the app's own routes;
 * every other request goes to the network untouched, so nothing the services answer is kept.
 *
 * A new build brings new workers (the page's revision changes with its build id); each waits
 * until no page of the old build is open, so one start never mixes files of two builds.
 */
export async function writeServiceWorker(
  dir: string,
  usesInnertube = process.env[CLIENT_SETTING] === 'innertube',
): Promise<ServiceWorkerSummary[]> {
  for (const scale of WORKER_SCALES) rmSync(path.join(dir, workerFileFor(scale)), { force: true });
  writeFileSync(path.join(dir, TAKEOVER_FILE), TAKEOVER_SCRIPT);
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((file) =>
    file.split(path.sep).join('/'),
  );
  const summaries: ServiceWorkerSummary[] = [];
  for (const scale of WORKER_SCALES) {
    const left = [
      ...picturesNotDrawnAt(files, scale),
      ...(usesInnertube ? [] : [INNERTUBE_SCRIPT]),
    ];
    summaries.push({ scale, ...(await writeWorker(dir, scale, left)) });
  }
  return summaries;
}

/** One density's worker; `left` are the files it does not keep. */
async function writeWorker(dir: string, scale: number, left: string[]) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,ico,ttf,otf,woff,woff2,webmanifest}'],
    globIgnores: [
      ...WORKER_SCALES.map(workerFileFor),
      TAKEOVER_FILE,
      '**/*.br',
      '**/*.gz',
      'build.json',
      'metadata.json',
      ...left,
    ],
    importScripts: [TAKEOVER_FILE],
    swDest: path.join(dir, workerFileFor(scale)),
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
