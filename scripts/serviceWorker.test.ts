/*
 * Tests which paths a service worker leaves to the network, which picture densities it skips, and
 * what the written workers list for precaching. The first two parts check exported patterns and a
 * function directly. The last builds real workers from a small fake export and parses the list
 * back out of their code. That export is made once and shared, so a test that rebuilds the workers
 * has to put them back as they were.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { workerFileFor } from '../src/platform/updates/workerFiles';
import {
  NETWORK_ONLY_PATHS,
  picturesNotDrawnAt,
  SERVICE_WORKER_FILE,
  writeServiceWorker,
} from './serviceWorker';

describe('the paths the worker leaves to the network', () => {
  // A pattern has to end at a path boundary: '/catalogue/terms' matches, while '/catalogues' and
  // '/relaying' do not.
  it.each([
    ['/relay', true],
    ['/relay?x=1', true],
    ['/catalogue', true],
    ['/catalogue/terms', true],
    ['/catalogue/googlevideo/videoplayback?id=a', true],
    ['/build.json', true],
    ['/', false],
    ['/search/trending', false],
    ['/catalogues', false],
    ['/relaying', false],
  ])('%s: %p', (pathname, networkOnly) => {
    expect(NETWORK_ONLY_PATHS.some((pattern) => pattern.test(pathname))).toBe(networkOnly);
  });
});

describe('the pictures a device does not draw', () => {
  const hash = '0123456789abcdef0123456789abcdef';
  const disc = [`disc.${hash}.png`, `disc.${hash}@2x.png`, `disc.${hash}@3x.png`];
  const back = [`back.${hash}.png`, `back.${hash}@4x.png`];
  const only2x = [`logo.${hash}@2x.png`];
  // The icon and the JPEG belong to no set of densities, so they must not turn up among the
  // dropped files at any scale.
  const files = [...disc, ...back, ...only2x, 'icons/icon-192.png', `a.${hash}.jpg`];
  it.each([
    // scale, then the file of each picture that is kept: disc, back, logo
    [1, disc[0], back[0], only2x[0]],
    [2, disc[1], back[1], only2x[0]],
    [3, disc[2], back[1], only2x[0]],
    [4, disc[2], back[1], only2x[0]],
  ])('at %px it keeps %s, %s and %s', (scale, ...kept) => {
    // The kept file is the smallest density that reaches the scale, or the largest there is. At
    // 3x, back has only 1x and 4x and keeps 4x; at 4x, disc stops at 3x and keeps that.
    const dropped = picturesNotDrawnAt(files, scale);
    expect(dropped.sort()).toEqual(
      [...disc, ...back, ...only2x].filter((file) => !kept.includes(file)).sort(),
    );
  });
});

interface Entry {
  url: string;
  /**
   * Null when the file's name already changes with its content.
   */
  revision: string | null;
  integrity: string;
}

/** The entries a worker lists: its precache list is a JavaScript literal of plain records. */
function listedEntries(dir: string, file = SERVICE_WORKER_FILE): Entry[] {
  const worker = readFileSync(path.join(dir, file), 'utf8');
  // Takes the array out of the minified call around it. Without a match the list is empty, so the
  // expectations on its content fail rather than the parsing.
  const listed = /\((\[\{url:.*?\}\])\)/s.exec(worker)?.[1] ?? '[]';
  // Quotes the bare keys so that JSON.parse accepts them: {url:"a",revision:null} becomes
  // {"url":"a","revision":null}.
  return JSON.parse(listed.replace(/([{,])(\w+):/g, '$1"$2":')) as Entry[];
}

describe('writeServiceWorker', () => {
  const page = '<html><script src="/_expo/static/js/web/index-ab12.js"></script></html>';
  const innertube = '_expo/static/js/web/YoutubeInnertube-cd34.js';
  let dir: string;
  let entries: Entry[];
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'sonavo-shell-'));
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    mkdirSync(path.join(dir, 'assets/src/res/images'), { recursive: true });
    mkdirSync(path.join(dir, 'icons'));
    writeFileSync(path.join(dir, 'index.html'), page);
    // This compressed copy, build.json and metadata.json are there to be left out of the precache
    // list.
    writeFileSync(path.join(dir, 'index.html.br'), 'compressed');
    writeFileSync(path.join(dir, 'build.json'), '{"buildId":"b1"}');
    writeFileSync(path.join(dir, 'metadata.json'), '{}');
    writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"Sonavo"}');
    writeFileSync(path.join(dir, 'icons/icon-192.png'), 'png');
    writeFileSync(path.join(dir, '_expo/static/js/web/index-ab12.js'), 'app()');
    writeFileSync(path.join(dir, innertube), 'library()');
    writeFileSync(
      path.join(dir, 'assets/src/res/images/logo.0123456789abcdef0123456789abcdef@2x.png'),
      'png',
    );
    // DISC is declared further down, which works because this hook runs only after the whole
    // describe body has been evaluated. The picture has no 2x file, so the 2x worker has to fall
    // back on 3x.
    writeFileSync(path.join(dir, 'assets/src/res/images', `disc.${DISC}.png`), 'png');
    writeFileSync(path.join(dir, 'assets/src/res/images', `disc.${DISC}@3x.png`), 'png');
    await writeServiceWorker(dir, false);
    // A snapshot of the default worker's list, which later rebuilds in the same folder do not
    // alter.
    entries = listedEntries(dir);
    // Workbox bundles, transpiles and minifies each worker: seconds on a quiet machine, past
    // 30 s on a fresh checkout with other suites running.
  }, 240_000);

  const DISC = 'fedcba9876543210fedcba9876543210';

  it.each([
    [1, `disc.${DISC}.png`],
    [2, `disc.${DISC}@3x.png`],
    [3, `disc.${DISC}@3x.png`],
  ])('the %px worker lists the picture at the density it draws, %s', (scale, drawn) => {
    const discs = listedEntries(dir, workerFileFor(scale))
      .map((entry) => entry.url)
      .filter((url) => url.includes('/disc.'));
    // Exactly one density may be listed; a second would make the device fetch a picture it does
    // not draw.
    expect(discs).toEqual([`assets/src/res/images/${drawn}`]);
  });

  it('precaches the shell and nothing the server must answer itself', () => {
    // The full list is compared, so any extra file fails too. The logo is here although it exists
    // only at 2x, as no closer density replaces it.
    expect(entries.map((entry) => entry.url).sort()).toEqual([
      '_expo/static/js/web/index-ab12.js',
      `assets/src/res/images/disc.${DISC}.png`,
      'assets/src/res/images/logo.0123456789abcdef0123456789abcdef@2x.png',
      'icons/icon-192.png',
      'index.html',
      'manifest.webmanifest',
    ]);
  });

  it('precaches the InnerTube script only in a build that reads YouTube through it', async () => {
    expect(entries.map((entry) => entry.url)).not.toContain(innertube);
    await writeServiceWorker(dir, true);
    expect(listedEntries(dir).map((entry) => entry.url)).toContain(innertube);
    // Restores the workers as the setup left them, for tests that read the folder again.
    await writeServiceWorker(dir, false);
    // Two more worker builds, each as slow as the one above.
  }, 240_000);

  it('revises only the files whose names do not change with their content', () => {
    // Keyed by URL, so the checks do not depend on the order of the list.
    const revised = Object.fromEntries(entries.map((entry) => [entry.url, entry.revision]));
    expect(revised['index.html']).toEqual(expect.any(String));
    expect(revised['icons/icon-192.png']).toEqual(expect.any(String));
    expect(revised['_expo/static/js/web/index-ab12.js']).toBeNull();
    expect(
      revised['assets/src/res/images/logo.0123456789abcdef0123456789abcdef@2x.png'],
    ).toBeNull();
  });

  it('names the digest of each file, so another build’s file is refused', () => {
    const page_ = entries.find((entry) => entry.url === 'index.html')!;
    // Hashes the very text the setup wrote as index.html. The expected form is that of subresource
    // integrity: algorithm, dash, base64 digest.
    const digest = createHash('sha384').update(page).digest('base64');
    expect(page_.integrity).toBe(`sha384-${digest}`);
    expect(entries.every((entry) => entry.integrity.startsWith('sha384-'))).toBe(true);
  });
});
