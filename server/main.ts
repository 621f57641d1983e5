/**
 * `npm start`'s server: the exported app, its relay and the local catalogue mounted under
 * /catalogue, all on PORT. See "Settings" in the README.
 */
// First: with SOURCE=youtube it sets the live build's EXPO_PUBLIC_* values that Settings reads.
import './live/applyLiveEnvironment';
import { LOCAL_CATALOGUE_PATH } from '../src/core/Settings';
import { isLiveMode, liveSettings, LIVE_PATH } from './live/liveSettings';
import { startSonavoServer } from './sonavoServer';

const port = Number(process.env.PORT ?? 8750);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = process.env.DIST_DIR ?? 'dist';

async function main() {
  const running = await startSonavoServer({
    distDir,
    host,
    port,
    noCatalogue: process.env.NO_CATALOGUE === '1',
    catalogueControls: process.env.CATALOGUE_CONTROLS === '1',
    ...(isLiveMode() && { live: liveSettings() }),
  });
  if (running.warning) console.warn(running.warning);
  // A loopback or wildcard address is reached as localhost from this machine.
  const shown = running.app.url.replace(
    /\/\/(127\.0\.0\.1|0\.0\.0\.0|\[::\]|\[::1\]):/,
    '//localhost:',
  );
  if (running.catalogue) console.log(`Local catalogue service at ${shown}${LOCAL_CATALOGUE_PATH}/`);
  if (running.live)
    console.log(`Live mode: trending and streams from YouTube at ${shown}${LIVE_PATH}/`);
  console.log(`\nSonavo is served at ${shown}\n`);
  const stop = () => void running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(startFailure(error));
  process.exit(1);
});

/** One line that says what to change, rather than a stack trace. */
function startFailure(error: unknown): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE') {
    return `Port ${port} on ${host} is already in use (another copy running?): start with another PORT, for example PORT=${port + 10} npm start`;
  }
  if (code === 'EACCES') {
    return `Port ${port} on ${host} may not be opened by this user: start with another PORT, for example PORT=8750 npm start`;
  }
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
    return `HOST=${host} is not an address of this machine: set HOST to one, for example HOST=127.0.0.1`;
  }
  return `Could not start the server: ${error instanceof Error ? error.message : String(error)}`;
}
