/**
 * Exports the web app. Each export gets a build id of its own, written into the page and into
 * build.json, so a page that runs an older build can tell that a newer one is served. The
 * bundler's cache is kept between exports (metro.config.js keys it on the EXPO_PUBLIC_*
 * settings); Expo's listing of every asset is shown only when the export fails. The export then
 * gets its service worker and the compressed copies of its text files.
 *   tsx scripts/export-web.ts [--out DIR] [--test-hooks]
 */
// First: with SOURCE=youtube the live build's EXPO_PUBLIC_* values join the environment.
import '../server/live/applyLiveEnvironment';
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { withBuildMeta } from '../src/platform/updates/buildManifest';
import { finishExport } from './finishExport';

const args = process.argv.slice(2);
const outIndex = args.indexOf('--out');
const outDir = outIndex >= 0 ? (args[outIndex + 1] ?? 'dist') : 'dist';
const buildId = `${Date.now().toString(36)}-${process.pid.toString(36)}`;
const started = Date.now();

console.log(`Exporting the web app to ${outDir} ...`);
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    ...(args.includes('--test-hooks') ? { EXPO_PUBLIC_TEST_HOOKS: '1' } : {}),
  },
});
if (result.status !== 0) {
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  if (result.error) console.error(result.error.message);
  console.error(`Export failed (exit ${result.status ?? 'none'})`);
  process.exit(result.status ?? 1);
}
const page = path.join(outDir, 'index.html');
writeFileSync(page, withBuildMeta(readFileSync(page, 'utf8'), buildId));
writeFileSync(path.join(outDir, 'build.json'), JSON.stringify({ buildId }) + '\n');
finishExport(outDir).then(
  (summary) => {
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`Exported build ${buildId} to ${outDir} in ${seconds} s: ${summary}`);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
