/**
 * The app server in a process of its own, for tests and benchmarks that starve, restrict or
 * measure that process (descriptor limits, its memory) apart from the runner.
 * It serves DIST_DIR on a free port and prints its address as one JSON line.
 *
 * WITH_CATALOGUE=1 also starts the catalogue on a free port, with the relay allowed to reach
 * it, as `npm start` runs them; RELAY_MAX_IN_FLIGHT changes the relay's cap.
 */
import { startAppServer } from '../appServer';
import { startCatalogue } from '../catalogue';

async function main(): Promise<void> {
  const catalogue =
    process.env.WITH_CATALOGUE === '1' ? await startCatalogue({ port: 0 }) : undefined;
  const maxInFlight = process.env.RELAY_MAX_IN_FLIGHT;
  const server = await startAppServer({
    distDir: process.env.DIST_DIR ?? 'dist',
    ...(catalogue && {
      relay: {
        allowedOrigins: [catalogue.url],
        ...(maxInFlight && { maxInFlight: Number(maxInFlight) }),
      },
    }),
  });
  console.log(JSON.stringify({ url: server.url, catalogueUrl: catalogue?.url ?? null }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
