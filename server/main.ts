/**
 * Serves the exported web app with its relay, and the local catalogue service that the default
 * settings point at. NO_CATALOGUE=1 leaves the catalogue out, for builds configured for the
 * real services.
 */
import { startAppServer } from './appServer';
import { startCatalogue } from './catalogue';
import { configuredServiceOrigins } from './serviceOrigins';

const port = Number(process.env.PORT ?? 8750);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = process.env.DIST_DIR ?? 'dist';
const cataloguePort = Number(process.env.CATALOGUE_PORT ?? 8751);

async function main() {
  const catalogue =
    process.env.NO_CATALOGUE === '1'
      ? undefined
      : await startCatalogue({ port: cataloguePort, host: '127.0.0.1' });
  const app = await startAppServer({
    distDir,
    host,
    port,
    relay: { allowedOrigins: configuredServiceOrigins() },
  });
  if (catalogue) console.log(`Local catalogue service at ${catalogue.url}`);
  console.log(`Sonavo is served at ${app.url.replace('127.0.0.1', 'localhost')}`);
  const stop = () =>
    void Promise.all([app.close(), catalogue?.close()]).then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Could not start the server:', error);
  process.exit(1);
});
