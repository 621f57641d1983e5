/*
 * Gives the app content it has to draw or refuse with care: markup and direction overrides in
 * titles, very long names, records with missing fields, playlists that cannot be read and pictures
 * on a foreign host. The stored-library tests seed the store before the app starts, then open the
 * rows and check their text, their size and what the page asked for. Listeners for dialogs and
 * requests are attached before the first navigation, so nothing during the start escapes them.
 */
import { expect, test, type Page } from '@playwright/test';

import { returningUserScript } from '../src/testing/returningUserScript';
import { openReturningUser } from './support/app';

// The width matters below: a row's right edge is compared with the same 412.
test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });

/**
 * A title's position here is also its row number in the lists. The third one is 10,000 characters
 * long.
 */
const HOSTILE = [
  '<img src=x onerror=alert(1)>',
  '\u202Eevil\u202C title with a right-to-left override',
  'Long '.repeat(2000),
  '🎵🔥 Emoji 👩‍👩‍👧‍👦 title 🇰🇷',
];

/**
 * The picture address is a script on purpose: a row that used it as a `src` would be found by the
 * `javascript:` check.
 */
const track = (n: number, title: string) => ({
  id: `hostile${n}`,
  etag: `hostile-${n}`,
  snippet: { title, channelTitle: title, thumbnails: { medium: { url: 'javascript:alert(1)' } } },
});

/** Puts values into the app's store before it starts. */
async function seedStore(page: Page, entries: Record<string, unknown>) {
  const stored = Object.fromEntries(
    Object.entries(entries).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  // An init script runs before the page's own scripts on every navigation, so call this before the
  // app is opened; a reload seeds the same values again.
  await page.addInitScript({ content: returningUserScript(stored) });
}

test('hostile titles, a 100-character name and a record with missing fields draw as plain rows', async ({
  page,
}) => {
  const dialogs: string[] = [];
  // With a listener attached, Playwright leaves dialogs to it, and one left open would block the
  // page, so each is noted and dismissed.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const longName = 'N'.repeat(100);
  // The first record is complete, the second has neither title nor items, and the third has a
  // string where its list should be.
  await seedStore(page, {
    Personal_Playlist: [
      {
        kind: 'youtube#personal_playlist',
        etag: '1',
        title: longName,
        contentDetails: { itemCount: 4 },
        items: HOSTILE.map((title, n) => track(n, title)),
      },
      { etag: '2' },
      { etag: '3', title: HOSTILE[0], items: 'not a list' },
    ],
    Recent_Playlist: HOSTILE.map((title, n) => track(n, title)),
  });
  await openReturningUser(page);

  await expect(page.getByTestId('playlist-row-0')).toContainText(longName.slice(0, 20));
  await expect(page.getByTestId('playlist-row-1')).toContainText('0 tracks');
  await expect(page.getByTestId('playlist-row-2')).toContainText(HOSTILE[0]!);
  await expect(page.getByTestId('recent-tile-0')).toContainText(HOSTILE[0]!);
  const nameRow = await page.getByTestId('playlist-row-0').boundingBox();
  expect(nameRow!.x + nameRow!.width).toBeLessThanOrEqual(412);
  expect(nameRow!.height).toBeLessThanOrEqual(80);

  await page.getByTestId('playlist-row-0-open').click();
  for (const [n, title] of HOSTILE.entries()) {
    const row = page.getByTestId(`personal-track-${n}`);
    // Thirty characters of the long title are "Long " six times, ending in a space; the trim drops
    // it, since the text match normalises whitespace.
    await expect(row).toContainText(title.slice(0, 30).trim());
    // Two lines at most: every row keeps its fixed height.
    expect((await row.boundingBox())!.height).toBeLessThanOrEqual(71);
  }
  // The markup is text, never an element; nothing ran.
  expect(await page.locator('img[src="x"]').count()).toBe(0);
  expect(await page.locator('[src^="javascript:"]').count()).toBe(0);
  expect(dialogs).toEqual([]);
  await expect(page.getByTestId('personal-playlist-title')).toHaveText(longName);
});

for (const [name, id] of [
  ['private', 'PLprivateMixtape'],
  ['unknown', 'PLdoesNotExist'],
] as const) {
  test(`a ${name} playlist shows the private state and imports nothing`, async ({ page }) => {
    await openReturningUser(page);
    await page.getByTestId('welcome-import').click();
    await page
      .getByTestId('import-playlist-input')
      .fill(`https://www.youtube.com/playlist?list=${id}`);
    await page.getByTestId('import-playlist-done').click();
    await expect(page.getByTestId('youtube-playlist-header-private')).toBeVisible();
    await expect(page.getByText('Private Youtube playlist')).toBeVisible();
    await expect(page.getByTestId('youtube-playlist-button')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // `force` skips Playwright's wait for an enabled button, so the click really is sent to the
    // disabled one, and the screen must stay as it is.
    await page.getByTestId('youtube-playlist-button').click({ force: true });
    await expect(page.getByTestId('screen-YoutubePlaylist')).toBeVisible();
    await page.getByTestId('action-bar-back').click();
    await page.getByTestId('import-playlist-cancel').click();
    await expect(page.getByTestId('welcome-panel')).toBeVisible();
  });
}

test('a picture address on a host the services do not use is never fetched', async ({ page }) => {
  const beacon = 'https://beacon.evil.test/p.gif';
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('evil.test')) asked.push(request.url());
  });
  const pictured = (n: number, url: string) => ({
    ...track(n, `Pictured ${n}`),
    snippet: { title: `Pictured ${n}`, channelTitle: 'C', thumbnails: { medium: { url } } },
  });
  // The second address differs by its query, so a request for it would be logged separately from
  // the first.
  await seedStore(page, {
    Personal_Playlist: [
      {
        kind: 'youtube#personal_playlist',
        etag: '1',
        title: 'Beacons',
        contentDetails: { itemCount: 2 },
        items: [pictured(0, beacon), pictured(1, `${beacon}?second`)],
      },
    ],
    Recent_Playlist: [pictured(2, beacon)],
  });
  // This first visit is made for its response, which carries the policy header.
  const answer = await page.goto('/');
  const policy = answer?.headers()['content-security-policy'] ?? '';
  expect(policy).not.toMatch(/img-src[^;]* https:[ ;]/);
  await openReturningUser(page);
  await page.getByTestId('playlist-row-0-open').click();
  // Waiting for the last row means both rows are drawn before the list of requests is judged
  // empty.
  await expect(page.getByTestId('personal-track-1')).toContainText('Pictured 1');
  await expect(page.getByTestId('personal-track-0').getByTestId('thumbnail-default')).toBeVisible();
  expect(asked).toEqual([]);
});
