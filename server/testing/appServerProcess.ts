/**
 * The app server alone in a process of its own, for tests that must starve or restrict that
 * process (descriptor limits, another user) without touching the test runner. It serves
 * DIST_DIR on a free port and prints its address as one JSON line.
 */
import { startAppServer } from '../appServer';

startAppServer({ distDir: process.env.DIST_DIR ?? 'dist' }).then(
  (server) => console.log(JSON.stringify({ url: server.url })),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
