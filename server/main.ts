/**
 * Serves the exported web app with its relay, and the local catalogue service that the default
 * settings point at, mounted under /catalogue on the app's own origin: PORT alone moves
 * everything. See "Settings" in the README.
 */
import { startAppServer } from './appServer';
import { startCatalogue } from './catalogue';
import { servedHostNames } from './hostNames';
import { configuredServiceOrigins, usesLocalCatalogue } from './serviceOrigins';
import { LOCAL_CATALOGUE, LOCAL_CATALOGUE_PATH, Settings } from '../src/core/Settings';

const port = Number(process.env.PORT ?? 8750);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = process.env.DIST_DIR ?? 'dist';

async function main() {
  const catalogue =
    process.env.NO_CATALOGUE === '1'
      ? undefined
      : await startCatalogue({
          // Reached only through the app server: by the relay here, by browsers at the mount.
          port: 0,
          host: '127.0.0.1',
          publicUrl: (request) =>
            `http://${request.headers.host ?? '127.0.0.1'}${LOCAL_CATALOGUE_PATH}`,
          controls: process.env.CATALOGUE_CONTROLS === '1',
        });
  if (!catalogue && usesLocalCatalogue(Settings, LOCAL_CATALOGUE)) {
    console.warn(
      'NO_CATALOGUE=1, but some EXPO_PUBLIC_* service settings are unset: those requests will fail.',
    );
  }
  const serviceOrigins = configuredServiceOrigins(Settings, LOCAL_CATALOGUE);
  const app = await startAppServer({
    distDir,
    host,
    port,
    hostNames: servedHostNames(host),
    serviceOrigins,
    relay: {
      allowedOrigins: catalogue ? [...serviceOrigins, catalogue.url] : serviceOrigins,
      mounts: catalogue ? [{ prefix: LOCAL_CATALOGUE_PATH, origin: catalogue.url }] : [],
    },
    mounts: catalogue ? [{ prefix: LOCAL_CATALOGUE_PATH, handle: catalogue.handle }] : [],
  });
  const shown = app.url.replace('127.0.0.1', 'localhost');
  if (catalogue) console.log(`Local catalogue service at ${shown}${LOCAL_CATALOGUE_PATH}/`);
  console.log(`\nSonavo is served at ${shown}\n`);
  const stop = () =>
    void Promise.all([app.close(), catalogue?.close()]).then(() => process.exit(0));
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
