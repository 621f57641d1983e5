import { startAppServer } from './appServer';

const port = Number(process.env.PORT ?? 8750);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = process.env.DIST_DIR ?? 'dist';

startAppServer({ distDir, host, port }).then(
  (server) => {
    console.log(`Sonavo is served at ${server.url.replace('127.0.0.1', 'localhost')}`);
    const stop = () => void server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(`Could not start the server on ${host}:${port}:`, error);
    process.exit(1);
  },
);
