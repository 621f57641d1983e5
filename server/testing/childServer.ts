/** Helpers for tests that run the app server (and the catalogue) in a child process. */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import path from 'node:path';

const CHILD_SCRIPT = path.join(__dirname, 'appServerProcess.ts');

export interface ChildServer {
  url: string;
  catalogueUrl: string | null;
  child: ChildProcess;
}

/**
 * The app server in a child process. A descriptor limit is set once the server listens: loading
 * its modules (compiled afresh in a new checkout) may hold many descriptors at once.
 */
export async function startChild(
  dist: string,
  options: { maxFiles?: number; withCatalogue?: boolean } = {},
): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD_SCRIPT], {
    cwd: path.join(__dirname, '..', '..'),
    env: { ...process.env, DIST_DIR: dist, WITH_CATALOGUE: options.withCatalogue ? '1' : '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const urls = await new Promise<{ url: string; catalogueUrl: string | null }>(
    (resolve, reject) => {
      let out = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString('utf8');
        const line = out.split('\n').find((text) => text.startsWith('{'));
        if (line) resolve(JSON.parse(line) as { url: string; catalogueUrl: string | null });
      });
      child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    },
  );
  if (options.maxFiles !== undefined) {
    execFileSync('prlimit', [`--pid=${child.pid}`, `--nofile=${options.maxFiles}`]);
  }
  return { ...urls, child };
}

/** One GET on a connection that stays open afterwards: the status, or null if none came. */
export function getKeepingOpen(url: string, requestPath: string): Promise<[number | null, Socket]> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    let text = '';
    socket.on('error', () => resolve([null, socket]));
    socket.on('close', () => resolve([null, socket]));
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text);
      if (status) resolve([Number(status[1]), socket]);
    });
    socket.write(`GET ${requestPath} HTTP/1.1\r\nHost: ${url.slice(7)}\r\n\r\n`);
  });
}

// Asked again at most this often, so a busy machine gets seconds to free what it closes.
const MAX_ASKS = 500;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The first answer to a GET on a connection kept open. While the server cannot even accept the
 * connection (the descriptor of a file or socket just closed is not free yet), asks again.
 */
export async function firstAnswer(url: string, requestPath: string): Promise<[number, Socket]> {
  for (let ask = 0; ask < MAX_ASKS; ask++) {
    const [status, socket] = await getKeepingOpen(url, requestPath);
    if (status !== null) return [status, socket];
    socket.destroy();
    await pause(10);
  }
  throw new Error(`${requestPath}: no connection accepted in ${MAX_ASKS} tries`);
}

/** Asks until the server gives `wanted`, as it does once it has freed what its clients closed. */
export async function untilAnswered(url: string, requestPath: string, wanted: number) {
  let last: number | null = null;
  for (let ask = 0; ask < MAX_ASKS; ask++) {
    const [status, socket] = await getKeepingOpen(url, requestPath);
    socket.destroy();
    if (status === wanted) return;
    last = status;
    await pause(10);
  }
  throw new Error(`${requestPath}: still ${last} after ${MAX_ASKS} tries, not ${wanted}`);
}

export function exited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

/** Ends the child and waits until it is gone: one still exiting keeps the test worker alive. */
export async function stopChild(child: ChildProcess): Promise<void> {
  if (exited(child)) return;
  const gone = new Promise((resolve) => child.once('exit', resolve));
  child.kill();
  await gone;
}
