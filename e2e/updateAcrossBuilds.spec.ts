import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { cpSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { startAppServer, type RunningServer } from '../server/appServer';
import { exportVariant } from './support/buildVariants';
import { E2E_DIST_DIR } from './support/constants';
import { cachedPaths, controlled, workerActive } from './support/serviceWorker';

/** The build a page runs, by its page and by its script: a mix would tell them apart. */
async function runningBuild(page: Page) {
  await page.waitForFunction(() => globalThis.__sonavoTest !== undefined);
  return page.evaluate(() => ({
    page: document.querySelector('meta[name="sonavo-build"]')?.getAttribute('content'),
    script: globalThis.__sonavoBuildLabel,
  }));
}

/** How many pages the context's service worker counts as its clients. */
async function pagesOfWorker(context: BrowserContext): Promise<number> {
  const [worker] = context.serviceWorkers();
  if (!worker) return -1;
  return worker.evaluate(async () => {
    const scope = self as unknown as {
      clients: { matchAll(options: object): Promise<unknown[]> };
    };
    return (await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })).length;
  });
}

test.use({ serviceWorkers: 'allow' });

test('a new build is fetched in the background and runs whole at the next start; offline, the old one keeps starting', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const [buildA, buildB] = await Promise.all([
    exportVariant(E2E_DIST_DIR, 'A'),
    exportVariant(E2E_DIST_DIR, 'B'),
  ]);
  // A free port of its own, so that its service workers are this test's alone and no copy of
  // the suite running beside this one can hold it; build B is later served on the same origin.
  let server: RunningServer = await startAppServer({ distDir: buildA, port: 0 });
  const origin = server.url;
  const contexts = await Promise.all(
    [0, 1].map(() => browser.newContext({ serviceWorkers: 'allow', baseURL: origin })),
  );
  const [online, offline] = contexts as [
    import('@playwright/test').BrowserContext,
    import('@playwright/test').BrowserContext,
  ];
  try {
    for (const context of contexts) {
      const first = await context.newPage();
      await first.goto('/');
      expect(await runningBuild(first)).toEqual({ page: 'build-A', script: 'A' });
      await workerActive(first);
      await first.close();
    }

    await server.close();
    server = await startAppServer({ distDir: buildB, port: Number(new URL(origin).port) });

    // The kept build starts, notices the new one and fetches it while the user goes on.
    const stillA = await online.newPage();
    const fetched: string[] = [];
    stillA.on('request', (request) =>
      fetched.push(new URL(request.url()).pathname + new URL(request.url()).search),
    );
    await stillA.goto('/');
    expect(await controlled(stillA)).toBe(true);
    expect(await runningBuild(stillA)).toEqual({ page: 'build-A', script: 'A' });
    await stillA.waitForFunction(() =>
      globalThis.__sonavoTest!.firedEvents.includes('ShowUpdateApp'),
    );
    await expect
      .poll(() =>
        stillA.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting?.state ?? 'none';
        }),
      )
      .toBe('installed');
    expect(fetched).toContain('/?build=build-B');
    expect(fetched.some((address) => address.endsWith('-B.js'))).toBe(true);
    // The running page is left alone.
    expect(await runningBuild(stillA)).toEqual({ page: 'build-A', script: 'A' });
    await stillA.close();

    const nowB = await online.newPage();
    await nowB.goto('/');
    expect(await runningBuild(nowB)).toEqual({ page: 'build-B', script: 'B' });
    expect(await controlled(nowB)).toBe(true);
    await nowB.close();

    // A device that was away when build B came: without a network it starts build A.
    await offline.setOffline(true);
    const away = await offline.newPage();
    await away.goto('/');
    expect(await runningBuild(away)).toEqual({ page: 'build-A', script: 'A' });
    await expect(away.getByTestId('app-root')).toBeAttached();
  } finally {
    await Promise.all(contexts.map((context) => context.close()));
    await server.close();
    for (const dir of [buildA, buildB]) rmSync(dir, { recursive: true, force: true });
  }
});

test('a worker that finds another build’s files while it installs fails, keeping no page of it', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const [buildA, buildB] = await Promise.all([
    exportVariant(E2E_DIST_DIR, 'A'),
    exportVariant(E2E_DIST_DIR, 'B'),
  ]);
  // Build A's worker, with build B's page and script landing underneath it mid-deploy.
  for (const file of ['index.html', 'index.html.br', 'index.html.gz']) {
    cpSync(path.join(buildB, file), path.join(buildA, file));
  }
  const scripts = path.join('_expo', 'static', 'js', 'web');
  for (const file of readdirSync(path.join(buildB, scripts))) {
    cpSync(path.join(buildB, scripts, file), path.join(buildA, scripts, file));
  }
  const server = await startAppServer({ distDir: buildA, port: 0 });
  const context = await browser.newContext({ serviceWorkers: 'allow', baseURL: server.url });
  try {
    const page = await context.newPage();
    await page.goto('/');
    expect(await runningBuild(page)).toEqual({ page: 'build-B', script: 'B' });
    const outcome = await page.evaluate(async () => {
      // The page's own registration, joined here: it answers before the install ends.
      const registration = await navigator.serviceWorker.register('/sw.js', { scope: '/' });
      const worker = registration.installing ?? registration.waiting ?? registration.active;
      if (!worker) return 'no worker';
      if (worker.state !== 'installing') return worker.state;
      return new Promise<string>((resolve) =>
        worker.addEventListener('statechange', () => {
          if (worker.state !== 'installing') resolve(worker.state);
        }),
      );
    });
    expect(outcome).toBe('redundant');
    // Nothing starts from the failed install: no worker in charge, no page of the wrong build kept.
    const active = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none',
    );
    expect(active).toBe('none');
    expect(await cachedPaths(page)).not.toContain('/index.html');
  } finally {
    await context.close();
    await server.close();
    for (const dir of [buildA, buildB]) rmSync(dir, { recursive: true, force: true });
  }
});

test('a reload of the only page of the old build is a start: the waiting build takes over, whole; with a second page open it waits', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const [buildA, buildB] = await Promise.all([
    exportVariant(E2E_DIST_DIR, 'A'),
    exportVariant(E2E_DIST_DIR, 'B'),
  ]);
  // An origin of its own (a free port), so its workers are this test's alone; build B is later
  // served on the same origin.
  let server: RunningServer = await startAppServer({ distDir: buildA, port: 0 });
  const origin = server.url;
  const port = Number(new URL(origin).port);
  const context = await browser.newContext({ serviceWorkers: 'allow', baseURL: origin });
  const waitingState = (page: Page) =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.waiting?.state ?? 'none';
    });
  try {
    const first = await context.newPage();
    await first.goto('/');
    await workerActive(first);
    await first.close();
    await server.close();
    server = await startAppServer({ distDir: buildB, port });

    // Two pages of build A; B comes and waits.
    const one = await context.newPage();
    await one.goto('/');
    const two = await context.newPage();
    await two.goto('/');
    expect(await runningBuild(one)).toEqual({ page: 'build-A', script: 'A' });
    await expect.poll(() => waitingState(one), { timeout: 30_000 }).toBe('installed');

    // A reload while the other page of build A is open: still A, B still waits.
    await one.reload();
    expect(await runningBuild(one)).toEqual({ page: 'build-A', script: 'A' });
    expect(await waitingState(one)).toBe('installed');

    // The other page goes; a reload is then a start with no other page of A: B, whole. The
    // worker learns of the closed page a moment after the browser reports it closed: the
    // reload waits until the worker counts one page. Now and then Chromium holds the new
    // worker back while the old one still has work of the page it served (the takeover is
    // asked, and nothing moves until that page goes): the start after it runs B at the latest.
    await two.close();
    await expect.poll(() => pagesOfWorker(context), { timeout: 30_000 }).toBe(1);
    await expect
      .poll(
        async () => {
          await one.reload();
          // A takeover reloads the page once more; without one it stays as it is.
          await one.waitForEvent('load', { timeout: 20_000 }).catch(() => undefined);
          return runningBuild(one);
        },
        { timeout: 60_000, intervals: [0] },
      )
      .toEqual({ page: 'build-B', script: 'B' });
    expect(await controlled(one)).toBe(true);
    expect(await waitingState(one)).toBe('none');
  } finally {
    await context.close();
    await server.close();
    for (const dir of [buildA, buildB]) rmSync(dir, { recursive: true, force: true });
  }
});
