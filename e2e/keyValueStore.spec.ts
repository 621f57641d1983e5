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

/** The keys the store's database holds, as IndexedDB lists them. */
const rawKeys = (page: import('@playwright/test').Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        indexedDB.open('sonavo', 1).onsuccess = (event) => {
          const db = (event.target as IDBOpenDBRequest).result;
          const keys = db.transaction('kv').objectStore('kv').getAllKeys();
          keys.onsuccess = () =>
            resolve((keys.result as string[]).map((key) => key.split('\0')[0]!));
        };
      }),
  );

test('a large value is kept in parts that read back whole, and a smaller one replaces them all', async ({
  page,
}) => {
  await openApp(page);
  // Digits that differ from part to part, and characters of two UTF-16 units, one of them
  // across the first part's edge; the text is told by its length and a sum of its units.
  const written = await page.evaluate(async () => {
    const text = Array.from({ length: 3_500_000 }, (_, i) =>
      i % 1_048_574 === 0 ? '😀' : String(i % 10),
    ).join('');
    await globalThis.__sonavoTest!.store.setItem('parted', text);
    let sum = 0;
    for (let i = 0; i < text.length; i += 1) sum = (sum * 31 + text.charCodeAt(i)) >>> 0;
    return { length: text.length, sum };
  });
  expect((await rawKeys(page)).filter((key) => key === 'parted').length).toBeGreaterThan(3);
  await page.reload();
  await openApp(page);
  const read = await page.evaluate(async () => {
    const text = (await globalThis.__sonavoTest!.store.getItem('parted')) ?? '';
    let sum = 0;
    for (let i = 0; i < text.length; i += 1) sum = (sum * 31 + text.charCodeAt(i)) >>> 0;
    return { length: text.length, sum };
  });
  expect(read).toEqual(written);

  await page.evaluate(() => globalThis.__sonavoTest!.store.setItem('parted', 'small'));
  expect(await storeGet(page, 'parted')).toBe('small');
  expect((await rawKeys(page)).filter((key) => key === 'parted')).toEqual(['parted']);
});
