/**
 * `npm start`'s server: the exported app, its relay and the local catalogue mounted under
 * /catalogue, all on PORT. See "Settings" in the README.
 */
// First: with SOURCE=youtube it sets the live build's EXPO_PUBLIC_* values that Settings reads.
import './live/applyLiveEnvironment';
import { LOCAL_CATALOGUE_PATH } from '../src/core/Settings';
import { isLiveMode, liveSettings, LIVE_PATH } from './live/liveSettings';
import { addressToShow } from './hostNames';
import { startSonavoServer } from './sonavoServer';
import { startFailure } from './startFailure';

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
  const shown = addressToShow(running.app.url);
  if (running.catalogue) console.log(`Local catalogue service at ${shown}${LOCAL_CATALOGUE_PATH}/`);
  if (running.live)
    console.log(`Live mode: trending and streams from YouTube at ${shown}${LIVE_PATH}/`);
  console.log(`\nSonavo is served at ${shown}\n`);
  const stop = () => void running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(startFailure(error, port, host, 'npm start'));
  process.exit(1);
});
