/*
 * Checks that the catalogue survives running out of file descriptors. A child process with a low
 * limit is filled with idle connections, asked for a video file it cannot open, and asked again
 * once the connections are gone.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  exited,
  firstAnswer,
  getKeepingOpen,
  startChild,
  stopChild,
  untilAnswered,
  type ChildServer,
} from '../testing/childServer';
import { DEFAULT_SEED, generateCatalogue } from './index';

describe('catalogue media under descriptor pressure', () => {
  let server: ChildServer;
  const idle: Socket[] = [];
  afterAll(async () => {
    // The sockets go first, also when the test failed halfway and left some open.
    for (const socket of idle) socket.destroy();
    if (server) await stopChild(server.child);
  });

  it('answers 503 for a video file it cannot open yet, and plays it once descriptors are back', async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'sonavo-media-'));
    writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
    server = await startChild(dist, { maxFiles: 64, withCatalogue: true });
    const catalogue = server.catalogueUrl ?? '';
    // The same seed is generated here to find a playable video's id without asking the child,
    // which must be serving the default seed too.
    const track = generateCatalogue(DEFAULT_SEED).tracks.find(
      (candidate) => candidate.videoFile !== null && candidate.trouble === null,
    );
    const media = `/googlevideo/videoplayback?id=${track?.id ?? ''}&itag=18`;

    // Idle connections until one is no longer accepted: then one freed descriptor is enough to
    // accept the next connection, and none is left for the file it asks for.
    for (let status: number | null = 200; status !== null && idle.length < 200;) {
      const [answer, socket] = await getKeepingOpen(catalogue, '/terms');
      status = answer;
      if (answer === null) socket.destroy();
      else idle.push(socket);
    }
    idle.shift()?.destroy();
    const [starved, socket] = await firstAnswer(catalogue, media);
    socket.destroy();
    expect(starved).toBe(503);

    for (const kept of idle.splice(0)) kept.destroy();
    await untilAnswered(catalogue, media, 200);
    // Recovery must come from the same process, not follow a crash.
    expect(exited(server.child)).toBe(false);
  }, 20_000);
});
