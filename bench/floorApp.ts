import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { compressAssets } from '../scripts/compressAssets';

/**
 * Exports the floor app (bench/floor: a bare Expo web app of the same SDK with tabs, stacks,
 * gestures and a list) into `outDir`, compressed as the app's own export is.
 */
export function exportFloor(outDir: string): void {
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: path.join(__dirname, 'floor'),
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_HEADLESS: '1',
      },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (exported.status !== 0) {
    process.stderr.write(`${exported.stdout}\n${exported.stderr}`);
    throw new Error('the floor app did not export');
  }
  compressAssets(outDir);
}
