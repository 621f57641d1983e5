import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';

import { E2E_DEV_PORT, JOURNEY_PORTS } from './support/constants';
import { sendWebSocketMessage } from './support/webSocketMessage';

// The edit-and-reload loop as a developer starts it, on ports of its own.
const ORIGIN = `http://127.0.0.1:${E2E_DEV_PORT}`;
const METRO_PORT = process.env.E2E_DEV_PORT ? E2E_DEV_PORT + 1 : JOURNEY_PORTS.devBundler;
const START_MS = 180_000;

interface Dev {
  child: ChildProcess;
  output: string;
  exited: Promise<void>;
}

function startDev(): Dev {
  // Its own process group, so that stopping it stops npm, the server, Metro and its workers;
  // two bundling workers leave the cores to the journeys that run beside it.
  const child = spawn('npm', ['run', 'dev', '--', '--max-workers', '2'], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: String(E2E_DEV_PORT), METRO_PORT: String(METRO_PORT) },
  });
  const dev: Dev = {
    child,
    output: '',
    exited: new Promise((resolve) => child.once('exit', () => resolve())),
  };
  const keep = (chunk: Buffer) => (dev.output += chunk.toString('utf8'));
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  return dev;
}

async function stopDev(dev: Dev): Promise<void> {
  const group = -dev.child.pid!;
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(group, name);
    } catch {
      // the group has gone
    }
  };
  signal('SIGTERM');
  const stopped = await Promise.race([
    dev.exited.then(() => true),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 15_000)),
  ]);
  if (!stopped) signal('SIGKILL');
}

/** Whether anything still answers on the port. */
const answers = (url: string) =>
  fetch(url).then(
    () => true,
    () => false,
  );

let dev: Dev | undefined;

// Here rather than in the test: a test that runs out of time is stopped where it waits.
test.afterEach(async () => {
  if (dev) await stopDev(dev);
  dev = undefined;
  // Nothing it started is left answering.
  for (const url of [`${ORIGIN}/`, `http://127.0.0.1:${METRO_PORT}/status`]) {
    await expect.poll(() => answers(url), { timeout: 15_000 }).toBe(false);
  }
});

test('npm run dev serves the app with its relay and catalogue, and reloads it', async ({
  page,
}) => {
  test.setTimeout(START_MS + 120_000);
  const started = (dev = startDev());
  await expect
    .poll(() => started.output, { timeout: START_MS, intervals: [500] })
    .toContain(`served at http://localhost:${E2E_DEV_PORT}`);

  // Trending comes through the relay from the mounted catalogue.
  await page.goto(`${ORIGIN}/`);
  await page.getByTestId('walkthrough-get-started').click({ timeout: 60_000 });
  await page.getByTestId('tab-search').click();
  await expect(page.getByTestId('trending-row-0')).toBeVisible({ timeout: 30_000 });

  // Search, and a result that plays from the catalogue's media.
  await page.getByTestId('search-bar-idle').click();
  await page.getByTestId('search-input').pressSequentially('music', { delay: 60 });
  await expect(page.getByTestId('suggestion-0')).toHaveText('music');
  await page.getByTestId('suggestion-0').click();
  await page.getByTestId('result-0-open').click();
  await expect(page.getByTestId('mini-player-bar')).toBeVisible();
  const playedTo = () =>
    page.evaluate(
      () =>
        document.querySelector<HTMLVideoElement>('video[data-testid="media-element"]')
          ?.currentTime ?? 0,
    );
  await expect.poll(playedTo, { timeout: 20_000 }).toBeGreaterThan(0.5);

  // A reload sent to Metro (the terminal's "r") reaches the page through the app's server.
  await page.evaluate(() => Object.assign(window, { beforeReload: true }));
  await sendWebSocketMessage(
    `ws://127.0.0.1:${METRO_PORT}/message`,
    JSON.stringify({ version: 2, method: 'reload' }),
  );
  await page.waitForFunction(() => !('beforeReload' in window), null, { timeout: 30_000 });
  await expect(page.getByTestId('app-root')).toBeAttached({ timeout: 60_000 });
});
