/** Helpers for tests that run the app server (and the catalogue) in a child process. */
import { spawn, type ChildProcess } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import path from 'node:path';

const CHILD_SCRIPT = path.join(__dirname, 'appServerProcess.ts');

export interface ChildServer {
  url: string;
  catalogueUrl: string | null;
  child: ChildProcess;
}

/** The app server in a child process, started through `sh` so a descriptor limit can be set. */
export async function startChild(
  dist: string,
  options: { maxFiles?: number; uid?: number; withCatalogue?: boolean } = {},
): Promise<ChildServer> {
  const limit = options.maxFiles === undefined ? '' : `ulimit -n ${options.maxFiles} && `;
  const child = spawn(
    'sh',
    ['-c', `${limit}exec "$0" --import tsx "$1"`, process.execPath, CHILD_SCRIPT],
    {
      cwd: path.join(__dirname, '..', '..'),
      env: { ...process.env, DIST_DIR: dist, WITH_CATALOGUE: options.withCatalogue ? '1' : '' },
      stdio: ['ignore', 'pipe', 'inherit'],
      ...(options.uid === undefined ? {} : { uid: options.uid, gid: options.uid }),
    },
  );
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

export function exited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}
