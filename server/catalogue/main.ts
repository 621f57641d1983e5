/*
 * Starts the catalogue as a process of its own, with its settings read from environment variables.
 * It closes the service on SIGINT or SIGTERM before exiting, and exits with code 1 when the start
 * fails.
 */
import { startCatalogue } from './index';

const port = Number(process.env.PORT ?? 8751);
const host = process.env.HOST ?? '127.0.0.1';
/**
 * Unset or empty gives undefined, so `startCatalogue` decides the seed.
 */
const seed = process.env.CATALOGUE_SEED ? Number(process.env.CATALOGUE_SEED) : undefined;
const latencyMs = process.env.CATALOGUE_LATENCY_MS
  ? Number(process.env.CATALOGUE_LATENCY_MS)
  : undefined;
const apiKey = process.env.CATALOGUE_API_KEY || undefined;
const publicUrl = process.env.CATALOGUE_PUBLIC_URL || undefined;
const controls = process.env.CATALOGUE_CONTROLS === '1';

startCatalogue({ port, host, seed, latencyMs, apiKey, publicUrl, controls }).then(
  (catalogue) => {
    console.log(`Local catalogue service at ${catalogue.url} (seed ${catalogue.data.seed})`);
    const stop = () => void catalogue.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(`Could not start the catalogue service on ${host}:${port}:`, error);
    process.exit(1);
  },
);
