/**
 * A copy of Sonavo in live mode (SOURCE=youtube) beside the suite's own server, with every
 * YouTube origin pointed at a fake InnerTube on loopback: its own export, its own server, on
 * ports of its own above E2E_PORT (JOURNEY_PORTS). Nothing is sent beyond 127.0.0.1.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startFakeInnertube, type FakeInnertube } from '../../server/testing/fakeInnertube';
import { JOURNEY_PORTS } from './constants';

export const LIVE_PORT = JOURNEY_PORTS.live;
export const FAKE_PORT = JOURNEY_PORTS.liveFake;
export const LIVE_ORIGIN = `http://127.0.0.1:${LIVE_PORT}`;
const FAKE_ORIGIN = `http://127.0.0.1:${FAKE_PORT}`;
const DIST = path.join(tmpdir(), `sonavo-e2e-live-${LIVE_PORT}`);

export interface LiveCopy {
  fake: FakeInnertube;
  close(): Promise<void>;
}

/** The environment without the caller's EXPO_PUBLIC_* values, so the live ones hold. */
function liveEnvironment(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    SOURCE: 'youtube',
    SONAVO_YOUTUBE_ORIGIN: FAKE_ORIGIN,
    ...extra,
  };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return env;
}

/** The live build, exported with the test hooks as `SOURCE=youtube npm start` would export it. */
export function exportLiveBuild(): void {
  const exported = spawnSync(
    'npx',
    ['tsx', 'scripts/export-web.ts', '--out', DIST, '--test-hooks'],
    {
      encoding: 'utf8',
      env: liveEnvironment({}),
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (exported.status !== 0) {
    throw new Error(`live export failed: ${exported.stdout}\n${exported.stderr}`);
  }
}

/** A fresh fake and a fresh live server over the exported build: no answer kept from before. */
export async function startLiveCopy(): Promise<LiveCopy> {
  const fake = await startFakeInnertube(FAKE_PORT);
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: liveEnvironment({ PORT: String(LIVE_PORT), DIST_DIR: DIST }),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    await new Promise<void>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString('utf8');
        if (out.includes('Sonavo is served at')) resolve();
      });
      child.once('exit', (code) => reject(new Error(`live server exited with ${code}`)));
    });
  } catch (error) {
    await fake.close();
    throw error;
  }
  return {
    fake,
    close: async () => {
      child.kill('SIGTERM');
      await exited;
      await fake.close();
    },
  };
}
