/**
 * `npm run dev`: Expo's dev server (Metro) for the web target, behind the app's own server, so
 * that the page it builds reaches the relay and the mounted catalogue on its own origin, with
 * the settings of `npm start`. Edits rebuild the bundle and reload the page.
 *   PORT (8081): the page, its relay and the catalogue; METRO_PORT (PORT + 1): Metro, on
 *   127.0.0.1 only. HOST, NO_CATALOGUE and CATALOGUE_CONTROLS as for `npm start`.
 *   Further arguments go to `expo start`, such as `npm run dev -- --max-workers 2`.
 */
import { spawn } from 'node:child_process';

import { LOCAL_CATALOGUE_PATH } from '../src/core/Settings';
import { addressToShow } from '../server/hostNames';
import { startSonavoServer, type RunningSonavo } from '../server/sonavoServer';
import { startFailure } from '../server/startFailure';

const port = Number(process.env.PORT ?? 8081);
const metroPort = Number(process.env.METRO_PORT ?? port + 1);
const host = process.env.HOST ?? '127.0.0.1';
const metroOrigin = `http://127.0.0.1:${metroPort}`;
const METRO_START_MS = 180_000;
const POLL_MS = 500;

/** Metro answers its status page once it can build. */
async function metroRunning(): Promise<boolean> {
  try {
    const answer = await fetch(`${metroOrigin}/status`);
    return (await answer.text()).includes('packager-status:running');
  } catch {
    return false;
  }
}

async function main() {
  let server: RunningSonavo;
  try {
    server = await startSonavoServer({
      distDir: 'dist',
      bundler: metroOrigin,
      host,
      port,
      noCatalogue: process.env.NO_CATALOGUE === '1',
      catalogueControls: process.env.CATALOGUE_CONTROLS === '1',
    });
  } catch (error) {
    console.error(startFailure(error, port, host, 'npm run dev'));
    process.exit(1);
  }
  if (server.warning) console.warn(server.warning);

  // --localhost: Metro listens on loopback only; the page is reached through PORT.
  const metro = spawn(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'start',
      '--web',
      '--localhost',
      '--port',
      String(metroPort),
      ...process.argv.slice(2),
    ],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        BROWSER: 'none',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_HEADLESS: '1',
      },
    },
  );
  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    if (metro.exitCode === null && metro.signalCode === null) metro.kill('SIGTERM');
    void server.close().then(() => process.exit(code));
  };
  metro.on('exit', (code) => {
    if (!stopping) console.error(`Metro stopped (exit ${code ?? 'by signal'})`);
    stop(code ?? 0);
  });
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  const shown = addressToShow(server.app.url);
  const deadline = Date.now() + METRO_START_MS;
  while (!(await metroRunning())) {
    if (stopping) return;
    if (Date.now() > deadline) {
      console.error(`Metro did not answer on port ${metroPort} within ${METRO_START_MS / 1000} s`);
      stop(1);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  if (server.catalogue) console.log(`Local catalogue service at ${shown}${LOCAL_CATALOGUE_PATH}/`);
  console.log(`\nSonavo's development build is served at ${shown} (Metro itself: ${metroPort})\n`);
}

void main();
