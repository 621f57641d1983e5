/**
 * Pictures of the Search tab's home, to set one build's look beside another's: at 412 × 915 and
 * at 390 × 844 with a 47 px notch, the top, 700 px and 1,500 px down, once every picture on the
 * page has loaded (or failed).
 *   npx tsx bench/homeShots.ts --dist DIR --out DIR
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { startSonavoServer } from '../server/sonavoServer';
import { RETURNING_USER_SCRIPT } from '../src/testing/returningUserScript';
import { touch } from './benchPage';
import { chromiumPath } from './chromiumPath';
import { freePort } from './freePort';
import { CHROMIUM_ARGS, PHONE } from './phone';

const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? (process.argv[at + 1] ?? fallback) : fallback;
};
const distDir = arg('--dist', 'dist');
const outDir = arg('--out', 'home-shots');

const PHONES = [
  { name: '412', viewport: { width: 412, height: 915 }, notch: 0 },
  { name: '390-notch', viewport: { width: 390, height: 844 }, notch: 47 },
];

/** Waits until every picture in the page has loaded or failed. */
const picturesSettled = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((image) => image.complete), undefined, {
    polling: 250,
    timeout: 30_000,
  });

async function main() {
  mkdirSync(outDir, { recursive: true });
  const server = await startSonavoServer({ distDir, host: '127.0.0.1', port: await freePort() });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const phone of PHONES) {
      const context = await browser.newContext({
        ...PHONE,
        viewport: phone.viewport,
        locale: 'en-US',
      });
      await context.addInitScript({ content: RETURNING_USER_SCRIPT });
      const page = await context.newPage();
      if (phone.notch) {
        const cdp = await context.newCDPSession(page);
        await cdp.send(
          'Emulation.setSafeAreaInsetsOverride' as never,
          { insets: { top: phone.notch } } as never,
        );
      }
      await page.goto(server.app.url);
      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
      await touch(page, 'tab-search');
      await page.getByTestId('shelf-3').waitFor();
      for (const offset of [0, 700, 1500]) {
        // Set, not scrolled to: a scroll the page animates would still be on its way.
        await page.getByTestId('search-home-scroll').evaluate((node, y) => {
          node.scrollTop = y;
        }, offset);
        await picturesSettled(page);
        // The scroll's own frames and the pictures' paints are over.
        await page.waitForTimeout(800);
        await page.screenshot({
          path: path.join(outDir, `home-${phone.name}-${offset}.png`),
          animations: 'disabled',
        });
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
