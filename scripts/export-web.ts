/**
 * Exports the web app. Each export gets a build id of its own, written into the page and into
 * build.json, so a page that runs an older build can tell that a newer one is served. The
 * bundler's cache is kept between exports (metro.config.js keys it on the EXPO_PUBLIC_*
 * settings); Expo's listing of every asset is shown only when the export fails. The export then
 * gets its service worker and the compressed copies of its text files.
 * With --reuse (npm start), an export whose inputs (sources, settings, lock file; see
 * exportInputs.ts) are those of the last one is kept as it is, and says so in one line.
 *   tsx scripts/export-web.ts [--out DIR] [--test-hooks] [--reuse]
 */
// First: with SOURCE=youtube the live build's EXPO_PUBLIC_* values join the environment.
import '../server/live/applyLiveEnvironment';
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { withBuildMeta } from '../src/platform/updates/buildManifest';
import { exportFingerprint, FINGERPRINT_FILE, keptFingerprint } from './exportInputs';
import { finishExport } from './finishExport';

const args = process.argv.slice(2);
const outIndex = args.indexOf('--out');
const outDir = outIndex >= 0 ? (args[outIndex + 1] ?? 'dist') : 'dist';
const buildId = `${Date.now().toString(36)}-${process.pid.toString(36)}`;
const started = Date.now();
const buildOptions = args.filter((arg) => arg === '--test-hooks');
const fingerprint = exportFingerprint(process.cwd(), process.env, buildOptions);

if (args.includes('--reuse') && keptFingerprint(outDir) === fingerprint) {
  const kept = JSON.parse(readFileSync(path.join(outDir, 'build.json'), 'utf8')) as {
    buildId?: string;
  };
  console.log(
    `Reusing the export in ${outDir} (build ${kept.buildId ?? '?'}): its sources, settings and lock file are unchanged.`,
  );
  process.exit(0);
}
// An export cut short must not pass for a finished one.
rmSync(path.join(outDir, FINGERPRINT_FILE), { force: true });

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
    writeFileSync(path.join(outDir, FINGERPRINT_FILE), fingerprint + '\n');
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`Exported build ${buildId} to ${outDir} in ${seconds} s: ${summary}`);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
