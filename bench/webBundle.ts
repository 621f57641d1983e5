/**
 * Script bytes of the web app, exported once with the default YouTube flavour and once with
 * EXPO_PUBLIC_YOUTUBE_CLIENT=innertube. Prints one JSON line a script: its size, its gzip size,
 * and whether the page loads it at start (the others are fetched on first use).
 *   npx tsx bench/webBundle.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

function exportWeb(outDir: string, youtubeClient: string): void {
  const result = spawnSync('npx', ['tsx', 'scripts/export-web.ts', '--out', outDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_YOUTUBE_CLIENT: youtubeClient },
  });
  if (result.status !== 0) throw new Error(`export with "${youtubeClient}" failed`);
}

const root = mkdtempSync(path.join(tmpdir(), 'sonavo-bundle-'));
try {
  for (const flavour of ['', 'innertube']) {
    const outDir = path.join(root, flavour || 'default');
    exportWeb(outDir, flavour);
    const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const scriptDir = path.join(outDir, '_expo/static/js/web');
    for (const name of readdirSync(scriptDir).filter((file) => file.endsWith('.js'))) {
      const bytes = readFileSync(path.join(scriptDir, name));
      console.log(
        JSON.stringify({
          bench: 'webBundle',
          build: flavour || 'default',
          script: name.replace(/-[0-9a-f]+\.js$/, '.js'),
          bytes: bytes.length,
          gzipBytes: gzipSync(bytes, { level: 9 }).length,
          loadedAtStart: page.includes(name),
        }),
      );
    }
  }
} finally {
  rmSync(root, { recursive: true, force: true });
}
