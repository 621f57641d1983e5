import { expect, test } from '@playwright/test';

import { openApp, storeGet } from './support/app';

test('the store keeps values across a reload and lands writes of one key in issue order', async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(async () => {
    const { store } = globalThis.__sonavoTest!;
    const writes: Promise<void>[] = [];
    // A large value first: a store that let the later, small write finish first would keep "big".
    writes.push(store.setItem('order', 'x'.repeat(8_000_000)));
    for (let i = 0; i < 100; i += 1) {
      writes.push(store.setItem('order', `v${i}`));
      writes.push(store.setItem('other', `w${i}`));
    }
    // Beyond localStorage's quota: a large library must still fit.
    writes.push(store.setItem('library', 'y'.repeat(12_000_000)));
    await Promise.all(writes);
  });

  await page.reload();
  await openApp(page);

  expect(await storeGet(page, 'order')).toBe('v99');
  expect(await storeGet(page, 'other')).toBe('w99');
  expect((await storeGet(page, 'library'))?.length).toBe(12_000_000);
  expect(await storeGet(page, 'never-written')).toBeNull();
});
