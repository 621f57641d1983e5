/**
 * The server as `npm start` runs it, in a child process: PORT alone moves the app, its relay
 * and the mounted catalogue, so two copies run side by side.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { RELAY_FORWARDED, RELAY_STATUS_HEADER } from '../src/platform/http/relayProtocol';
import { startFakeInnertube } from './testing/fakeInnertube';

// Each test starts the server through tsx in a child process: seconds on a quiet machine, tens
// of seconds on a busy one. How fast it starts is not what these tests check.
jest.setTimeout(120_000);

const dist = mkdtempSync(path.join(tmpdir(), 'sonavo-main-'));
writeFileSync(path.join(dist, 'index.html'), '<html><head></head><body>app</body></html>');

/** A port that was free a moment ago. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

interface Copy {
  child: ChildProcess;
  stdout: string;
  stderr: string;
  exited: Promise<number | null>;
}

/** Copies not yet stopped: a test that fails or times out leaves none behind. */
const running = new Set<Copy>();
afterEach(async () => {
  for (const copy of running) copy.child.kill('SIGTERM');
  await Promise.all([...running].map((copy) => copy.exited));
  running.clear();
});

function startCopy(env: Record<string, string>): Copy {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, DIST_DIR: dist, ...env },
  });
  const copy: Copy = { child, stdout: '', stderr: '', exited: Promise.resolve(null) };
  child.stdout!.on('data', (chunk: Buffer) => (copy.stdout += chunk.toString('utf8')));
  child.stderr!.on('data', (chunk: Buffer) => (copy.stderr += chunk.toString('utf8')));
  copy.exited = new Promise((resolve) => child.once('exit', resolve));
  running.add(copy);
  void copy.exited.then(() => running.delete(copy));
  return copy;
}

/** Settles once the copy says where it serves; fails if it exits first. */
function served(copy: Copy): Promise<void> {
  return new Promise((resolve, reject) => {
    const look = () => {
      if (!copy.stdout.includes('Sonavo is served at')) return;
      copy.child.stdout!.off('data', look);
      resolve();
    };
    copy.child.stdout!.on('data', look);
    look();
    void copy.exited.then(() => reject(new Error(`server did not start: ${copy.stderr}`)));
  });
}

function relay(origin: string, url: string): Promise<Response> {
  return fetch(`${origin}/relay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin },
    body: JSON.stringify({ method: 'GET', url, headers: {} }),
  });
}

describe('npm start', () => {
  it('names the busy port and the setting that moves it, in one line', async () => {
    const port = await freePort();
    const taken = createServer().listen(port, '127.0.0.1');
    try {
      const copy = startCopy({ PORT: String(port) });
      expect(await copy.exited).toBe(1);
      const lines = copy.stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Port ${port}`);
      expect(lines[0]).toContain('PORT=');
    } finally {
      taken.close();
    }
  });

  it('runs two copies side by side, each with its own catalogue on its own origin', async () => {
    const ports = [await freePort(), await freePort()];
    const copies = ports.map((port) => startCopy({ PORT: String(port), CATALOGUE_CONTROLS: '1' }));
    try {
      await Promise.all(copies.map(served));
      for (const port of ports) {
        const origin = `http://127.0.0.1:${port}`;
        expect(copies[ports.indexOf(port)]!.stdout.trim().split('\n').at(-1)).toBe(
          `Sonavo is served at http://localhost:${port}`,
        );
        const answer = await relay(
          origin,
          `${origin}/catalogue/get.php?apikey=localcatalogue&id=retryOnce01&geo=US&res=3`,
        );
        expect(answer.headers.get(RELAY_STATUS_HEADER)).toBe(RELAY_FORWARDED);
        const { link } = (await answer.json()) as { link: Record<string, string[]> };
        const media = Object.values(link)
          .flat()
          .find((address) => address.includes('googlevideo'));
        // The resolver's addresses lead back to this copy, where the browser can load them.
        expect(media?.startsWith(`${origin}/catalogue/googlevideo/`)).toBe(true);
        const stream = await fetch(media!, { headers: { range: 'bytes=0-15' } });
        expect(stream.status).toBe(206);
        expect(stream.headers.get('content-type')).toMatch(/^(audio|video)\//);

        // The relay runs on the same machine, yet never reaches the controls.
        const control = await relay(origin, `${origin}/catalogue/__control/log`);
        expect(control.status).toBe(403);
        const direct = await fetch(`${origin}/catalogue/__control/log`);
        expect(direct.status).toBe(200);
        const log = (await direct.json()) as { path: string }[];
        expect(log.map((entry) => entry.path)).toEqual(['/get.php', '/googlevideo/videoplayback']);
      }
    } finally {
      for (const copy of copies) copy.child.kill('SIGTERM');
      await Promise.all(copies.map((copy) => copy.exited));
    }
  });

  it('with SOURCE=youtube serves the live services in place of the catalogue', async () => {
    const fake = await startFakeInnertube();
    const port = await freePort();
    const copy = startCopy({
      PORT: String(port),
      SOURCE: 'youtube',
      SONAVO_YOUTUBE_ORIGIN: fake.url,
    });
    const origin = `http://127.0.0.1:${port}`;
    try {
      await served(copy);
      expect(copy.stdout).toContain(
        `Live mode: trending and streams from YouTube at http://localhost:${port}/live/`,
      );
      const chart = await relay(origin, `${origin}/live/api/items/country/GB`);
      expect(chart.headers.get(RELAY_STATUS_HEADER)).toBe(RELAY_FORWARDED);
      expect(((await chart.json()) as { id: string }[])[0]?.id).toBe('LiveTrack01');
      const streams = await relay(
        origin,
        `${origin}/live/get.php?apikey=sonavolivemode&id=LiveTrack01&geo=GB`,
      );
      expect(Object.keys(((await streams.json()) as { link: object }).link)).toContain('13');
      const report = await fetch(`${origin}/relay`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin },
        body: JSON.stringify({
          method: 'POST',
          url: `${origin}/live/diagnostics/err`,
          headers: {},
          body: '{}',
        }),
      });
      expect(report.status).toBe(204);
      // The relay reaches the (fake) YouTube front end, and nothing of the catalogue is left.
      expect((await relay(origin, `${fake.url}/youtubei/v1/nothing`)).status).toBe(404);
      expect((await relay(origin, 'https://www.example.com/')).status).toBe(403);
      const catalogue = await relay(origin, `${origin}/catalogue/api/items/country/GB`);
      expect(catalogue.status).toBe(403);
      const policy = (await fetch(`${origin}/`)).headers.get('content-security-policy') ?? '';
      expect(policy).toContain(`http://*.googlevideo.localhost:${new URL(fake.url).port}`);
    } finally {
      copy.child.kill('SIGTERM');
      await copy.exited;
      await fake.close();
    }
  });
});
