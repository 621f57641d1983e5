/**
 * Exports the web app. Each export gets a build id of its own, baked into the bundle and
 * written to build.json, so a page that runs an older build can tell that a newer one is served.
 *   tsx scripts/export-web.ts [--out DIR] [--test-hooks]
 */
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const args = process.argv.slice(2);
const outIndex = args.indexOf('--out');
const outDir = outIndex >= 0 ? (args[outIndex + 1] ?? 'dist') : 'dist';
const buildId = `${Date.now().toString(36)}-${process.pid.toString(36)}`;

const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      EXPO_PUBLIC_BUILD_ID: buildId,
      ...(args.includes('--test-hooks') ? { EXPO_PUBLIC_TEST_HOOKS: '1' } : {}),
    },
  },
);
if (result.status !== 0) process.exit(result.status ?? 1);
writeFileSync(path.join(outDir, 'build.json'), JSON.stringify({ buildId }) + '\n');
console.log(`Exported build ${buildId} to ${outDir}`);
