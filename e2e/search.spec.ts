/*
 * Drives the Search tab, the standalone search route and the full trending list against the test
 * catalogue, whose latency and faults the tests set themselves. Outcomes are read from the screen,
 * from the player and route behind `globalThis.__sonavoTest`, and from the catalogue's request
 * log. Latency or a fault has to be in place before the step that sends the request, and
 * `afterEach` takes it back for the next test. The tests for late answers hold one request back,
 * let a newer one overtake it, and then wait until the old one must have arrived.
 */
import { expect, test, type Page } from '@playwright/test';

import { openReturningUser } from './support/app';
import { catalogue } from './support/catalogue';

// Latency and faults are the catalogue's, shared by every test of this file.
test.describe.configure({ mode: 'serial' });

// Runs after a failed test too, so a fault or delay left behind cannot make the following tests
// fail.
test.afterEach(async ({ request }) => {
  await catalogue.latency(request, 0);
  await catalogue.clearFaults(request);
});

async function openSearchTab(page: Page) {
  await openReturningUser(page);
  await page.getByTestId('tab-search').click();
  await expect(page.getByTestId('screen-TabSearch')).toBeVisible();
}

async function openSearch(page: Page) {
  await openSearchTab(page);
  await page.getByTestId('search-bar-idle').click();
  await expect(page.getByTestId('search-input')).toBeFocused();
  // The hint also shows that the search starts empty, without results or suggestions.
  await expect(page.getByTestId('search-hint')).toHaveText(
    'Start searching for your favorite tracks',
  );
}

/** A look at the screen for the test's report. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  // The picture goes into the test's own output folder and is compared with nothing, so it cannot
  // fail a test by its looks.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Copies the queue into plain data, as the result must be serialized to leave the page. A missing
 * etag becomes an empty string, which keeps positions and lengths intact. The player must exist
 * already, or the call throws.
 */
const player = (page: Page) =>
  page.evaluate(() => {
    const container = globalThis.__sonavoTest!.player()!.container;
    return {
      current: container.videoInfo.etag ?? '',
      prev: container.prevVideos.map((track) => track.etag ?? ''),
      next: container.nextVideos.map((track) => track.etag ?? ''),
      inPlaylist: container.isOpenInPlaylist,
    };
  });

/**
 * Takes in each element of the page whose id ends in "-open", so it suits moments when the results
 * are the rows that have such a button.
 */
const resultTitles = (page: Page) =>
  page.locator('[data-testid$="-open"]').evaluateAll((rows) => rows.map((row) => row.textContent));

test.describe('Search tab home', () => {
  test.use({ locale: 'de-DE' });

  test('shows trending for the device country and the shelves; a trending track plays in its list', async ({
    page,
  }) => {
    await openSearchTab(page);
    await expect(page.getByTestId('trending-title')).toHaveText('Trending in Germany');
    // The home shows the first five rows, 0 to 4; row 5 belongs to the full list alone.
    await expect(page.getByTestId('trending-row-4')).toBeVisible();
    await expect(page.getByTestId('trending-row-5')).toHaveCount(0);
    await expect(page.getByTestId('shelf-0-track-0')).toBeVisible();
    await expect(page.getByTestId('shelf-2-card-0')).toBeAttached();
    await shot(page, 'search-tab-412');

    await page.getByTestId('trending-see-all').click();
    await expect(page.getByTestId('screen-Trending')).toBeVisible();
    const screen = page.getByTestId('screen-Trending');
    await expect(screen.getByTestId('trending-row-0')).toBeVisible();
    expect(await screen.locator('[data-testid^="trending-row-"]').count()).toBeGreaterThan(5);
    await shot(page, 'trending-412');
    // Asks the app's own client for the list to learn the expected order, since the rows on the
    // screen do not carry the etags. A failed answer becomes an empty list, which the checks below
    // would not accept.
    const list = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) =>
          globalThis.__sonavoTest!.youtube.getTrendingListNew((answer) =>
            resolve('data' in answer ? answer.data.map((track) => track.etag ?? '') : []),
          ),
        ),
    );
    await screen.getByTestId('trending-row-1').click();
    const state = await player(page);
    // The queue holds the whole list around the tapped track.
    expect(state).toMatchObject({
      inPlaylist: true,
      current: list[1],
      prev: list.slice(0, 1),
      next: list.slice(2),
    });
    // The stream address is looked up after the track has become current, so it is polled for.
    await expect
      .poll(() => page.evaluate(() => globalThis.__sonavoTest!.player()!.container.videoUrl))
      .toContain('googlevideo');
    // Starting a track must leave the rows on the screen as they were.
    await expect(screen.locator('[data-testid^="trending-row-"]')).toHaveCount(list.length);

    await screen.getByTestId('trending-shuffle-play').click();
    const shuffled = await player(page);
    expect(shuffled.prev).toEqual([]);
    // A shuffle has no order to compare, so both sides are sorted: this finds a lost or doubled
    // track. The check above adds that playback starts at the head of the queue.
    expect([...shuffled.next, shuffled.current].sort()).toEqual([...list].sort());
  });

  test('a change of country reloads the heading, the trending rows and the shelves', async ({
    page,
    request,
  }) => {
    await openSearchTab(page);
    await expect(page.getByTestId('trending-title')).toHaveText('Trending in Germany');
    // Kept to show later that the rows themselves changed and not just the heading.
    const firstTitle = await page.getByTestId('trending-row-0').textContent();
    await page.evaluate(async () => {
      const hooks = globalThis.__sonavoTest!;
      // The stored country and the client's region are both changed before the event goes out, so
      // whatever reloads on the event finds the new values.
      await hooks.store.setItem('Country1', JSON.stringify({ country: 'Japan', code: 'JP' }));
      hooks.youtube.updateRegion('JP');
      hooks.bus.fireEvent('UpdateCountry', {});
    });
    await expect(page.getByTestId('trending-title')).toHaveText('Trending in Japan');
    await expect(page.getByTestId('trending-row-0')).not.toHaveText(firstTitle ?? '');
    // The log proves that the list for Japan was really requested.
    await expect
      .poll(async () =>
        (await catalogue.log(request)).some((entry) => entry.path === '/api/items/country/JP'),
      )
      .toBe(true);
  });

  test('a station opens the playlist screen in view mode', async ({ page }) => {
    await openSearchTab(page);
    await page.getByTestId('shelf-2-card-0').scrollIntoViewIfNeeded();
    await shot(page, 'home-scrolled-412');
    await page.getByTestId('shelf-2-card-0').click();
    const route = await page.evaluate(() => globalThis.__sonavoTest!.currentRoute());
    expect(route?.name).toBe('YoutubePlaylist');
    // `toMatchObject` ignores further fields, so the route may carry more than these.
    expect(route?.params).toMatchObject({ isImport: false, playlistInfo: { etag: '0' } });
  });
});

test.describe('Search', () => {
  test('suggestions follow the text typed letter by letter; a pick shows results that page on', async ({
    page,
    request,
  }) => {
    await openSearch(page);
    await page.getByTestId('search-input').pressSequentially('mus', { delay: 80 });
    // The first suggestion is the typed text itself, so it tells which answer is on the screen:
    // "mus" here and "music" two letters later.
    await expect(page.getByTestId('suggestion-0')).toHaveText('mus');
    await page.getByTestId('search-input').pressSequentially('ic', { delay: 80 });
    await expect(page.getByTestId('suggestion-0')).toHaveText('music');
    await shot(page, 'suggestions-412');
    await page.getByTestId('suggestion-0').click();
    await expect(page.getByTestId('search-input')).toHaveValue('music');
    await expect(page.getByTestId('result-0')).toBeVisible();
    // The pick has to close the suggestions, or they would lie over the results.
    await expect(page.getByTestId('suggestion-list')).toHaveCount(0);
    await shot(page, 'results-412');

    // Scrolling to the end brings the later pages, each once, until the last.
    for (let i = 0; i < 8; i += 1) {
      // The last row is looked up afresh in each pass, so once a page has been added the next pass
      // scrolls on to the new end. Passes made while a page is still loading do no harm.
      await page
        .locator('[data-testid^="result-"][data-testid$="-open"]')
        .last()
        .scrollIntoViewIfNeeded();
    }
    await expect.poll(async () => (await resultTitles(page)).length).toBeGreaterThan(60);
    const log = await catalogue.log(request);
    // A first page is asked for by `search_query`, later ones carry a `ctoken`, so this leaves
    // just the later pages.
    const pages = log.filter((entry) => entry.path === '/results' && entry.query.ctoken);
    const tokens = pages.map((entry) => entry.query.ctoken);
    expect(tokens.length).toBeGreaterThanOrEqual(3);
    // A set drops repeats: if 4 requests had used 3 different tokens, the sizes 3 and 4 would show
    // that a page was asked for twice.
    expect(new Set(tokens).size).toBe(tokens.length);
    const keys = await page
      .locator('[data-testid^="result-"][data-testid$="-open"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
    // Rows are numbered in their ids, so a repeated id would mean that two rows claim the same
    // place.
    expect(new Set(keys).size).toBe(keys.length);
  });

  test('a result plays alone and related tracks follow it; a result playlist opens', async ({
    page,
  }) => {
    await openSearch(page);
    await page.getByTestId('search-input').fill('lullaby');
    await page.getByTestId('search-input').press('Enter');
    await expect(page.getByTestId('result-0')).toBeVisible();
    await page.getByTestId('result-0-open').click();
    // Played from the results, the track is not part of a playlist; the related tracks come with a
    // later answer, so the queue is polled as well.
    await expect.poll(async () => (await player(page)).inPlaylist).toBe(false);
    await expect.poll(async () => (await player(page)).next.length).toBeGreaterThan(0);

    // Matches the rows themselves: ids that start with "result-", without the buttons inside them
    // that end in "-open" or "-add". Tracks and playlists are both among them.
    const playlist = page.locator(
      '[data-testid^="result-"]:not([data-testid$="-open"]):not([data-testid$="-add"])',
      {
        has: page.locator('[data-testid$="-open"]'),
      },
    );
    const rows = await playlist.count();
    let opened = false;
    for (let i = 0; i < rows && !opened; i += 1) {
      // A track has an add button and a playlist has none, so the first row without one is opened.
      if ((await page.getByTestId(`result-${i}-add`).count()) > 0) continue;
      await page.getByTestId(`result-${i}-open`).click();
      opened = true;
    }
    // Fails when the results held no playlist at all, which would otherwise leave the checks below
    // without meaning.
    expect(opened).toBe(true);
    const route = await page.evaluate(() => globalThis.__sonavoTest!.currentRoute());
    expect(route?.name).toBe('YoutubePlaylist');
    // An empty object in the pattern asks only that `contentDetails` is there; the id is checked
    // on its own because any non-empty value will do.
    expect(route?.params).toMatchObject({ isImport: false, playlistInfo: { contentDetails: {} } });
    expect((route?.params as { playlistInfo: { id: string } }).playlistInfo.id).not.toBe('');
  });
});

test.describe('Standalone search route', () => {
  test('searches with its own always-active bar and Cancel goes back', async ({ page }) => {
    await openSearchTab(page);
    await page.evaluate(() => globalThis.__sonavoTest!.navigate('Search'));
    const screen = page.getByTestId('screen-Search');
    // Looked up inside the screen, because the Search tab uses the same ids for its own field and
    // results.
    const input = screen.getByTestId('search-input');
    await expect(input).toBeFocused();
    await expect(screen.getByTestId('search-hint')).toHaveText(
      'Start searching for your favorite tracks',
    );
    await input.pressSequentially('lull');
    await expect(screen.getByTestId('suggestion-0')).toHaveText('lull');
    await expect(screen.getByTestId('search-hint')).toHaveCount(0);
    await input.fill('lullaby');
    await input.press('Enter');
    await expect(screen.getByTestId('result-0')).toBeVisible();
    await shot(page, 'standalone-412');
    await screen.getByTestId('search-cancel').click();
    await expect(page.getByTestId('screen-TabSearch')).toBeVisible();
    await expect(page.getByTestId('screen-Search')).toHaveCount(0);
  });
});

test.describe('Search against a slow or failing service', () => {
  test('a suggestion answer for an older text arriving last is not drawn', async ({
    page,
    request,
  }) => {
    await openSearch(page);
    await catalogue.latency(request, 1500);
    // The wait is set up before the typing, otherwise the request could be gone before anyone
    // listens. The address is searched for in the body because the app posts it to the relay
    // there.
    const slow = page.waitForRequest(
      (r) => r.postData()?.includes('/complete/search?q=lul') ?? false,
    );
    await page.getByTestId('search-input').pressSequentially('lul');
    await slow;
    // The delay is lifted only once the request for "lul" has left, so the requests typed after it
    // get their answers sooner.
    await catalogue.latency(request, 0);
    await page.getByTestId('search-input').pressSequentially('laby');
    await expect(page.getByTestId('suggestion-0')).toHaveText('lullaby');
    // The slow answer for "lul" comes in now and must not replace them.
    await page.waitForTimeout(1700);
    await expect(page.getByTestId('suggestion-0')).toHaveText('lullaby');
  });

  test('a new search replaces the old results even when the old search answers last', async ({
    page,
    request,
  }) => {
    await openSearch(page);
    const input = page.getByTestId('search-input');
    await catalogue.latency(request, 1500);
    // As with the suggestions, listening starts before the request can be sent.
    const slow = page.waitForRequest((r) => r.postData()?.includes('search_query=music') ?? false);
    await input.fill('music');
    await input.press('Enter');
    await slow;
    await catalogue.latency(request, 0);
    await input.fill('lullaby');
    await input.press('Enter');
    await expect(page.getByTestId('result-0')).toBeVisible();
    // The titles are noted while the answer for "music" is still outstanding, and compared once it
    // has had time to come in.
    const lullaby = await resultTitles(page);
    await page.waitForTimeout(1700);
    expect(await resultTitles(page)).toEqual(lullaby);
    await expect(input).toHaveValue('lullaby');
  });

  for (const fault of ['status500', 'truncated', 'malformedJson'] as const) {
    test(`a first page that fails (${fault}) says the service was not reached, not "No results", and its retry recovers`, async ({
      page,
      request,
    }) => {
      await openSearch(page);
      // The last argument limits the fault to one request, so the retry below succeeds without the
      // fault being cleared first.
      await catalogue.fault(request, fault, '/results?pbj=1&search_query=lullaby', 1);
      const input = page.getByTestId('search-input');
      await input.fill('lullaby');
      await input.press('Enter');
      await expect(page.getByTestId('search-failed')).toContainText("Couldn't reach");
      await expect(page.getByTestId('search-hint')).toHaveCount(0);
      await expect(page.getByTestId('search-loading')).toHaveCount(0);
      await shot(page, `search-failed-${fault}-412`);
      await page.getByTestId('search-failed-retry').click();
      await expect(page.getByTestId('result-0')).toBeVisible();
      await expect(page.getByTestId('search-failed')).toHaveCount(0);
    });
  }

  test('a search that never answers stops its spinner by the request timeout plus a second', async ({
    page,
    request,
  }) => {
    // The test waits up to 16 s for the spinner to go and then searches once more, so it gets more
    // than Playwright's default of 30 s.
    test.setTimeout(60_000);
    await openSearch(page);
    await catalogue.fault(request, 'timeout', '/results?pbj=1&search_query=lullaby', 1);
    const input = page.getByTestId('search-input');
    await input.fill('lullaby');
    await input.press('Enter');
    await expect(page.getByTestId('search-loading')).toBeVisible();
    // The clock starts when the spinner has been seen, so the time spent on the picture counts
    // towards the limit too.
    const started = Date.now();
    await shot(page, 'loading-412');
    await expect(page.getByTestId('search-loading')).toHaveCount(0, { timeout: 16_000 });
    expect(Date.now() - started).toBeLessThan(16_000);
    await expect(page.getByTestId('search-failed')).toBeVisible();
    await expect(page.getByTestId('search-hint')).toHaveCount(0);
    // The fault was used up by the first request; the same text entered again must therefore be
    // searched anew and not taken as unchanged.
    await input.press('Enter');
    await expect(page.getByTestId('result-0')).toBeVisible();
  });

  test('failing trending and shelves each say so with a retry, and are asked again when the tab is entered again', async ({
    page,
    request,
  }) => {
    // Set without a count, these faults last until they are cleared, and they are set before the
    // tab opens because it loads both parts on entry.
    await catalogue.fault(request, 'status500', '/api/items/country/');
    await catalogue.fault(request, 'truncated', '/channel/');
    await openSearchTab(page);
    await expect(page.getByTestId('trending-failed')).toContainText("Couldn't reach");
    await expect(page.getByTestId('shelves-failed')).toBeVisible();
    await expect(page.getByTestId('trending-loading')).toHaveCount(0);
    await expect(page.getByTestId('shelves-loading')).toHaveCount(0);
    await shot(page, 'home-failed-412');
    // Clearing the faults changes nothing on the screen by itself: each part stays failed until it
    // asks again.
    await catalogue.clearFaults(request);
    await page.getByTestId('trending-failed-retry').click();
    await expect(page.getByTestId('trending-row-4')).toBeVisible();
    // The retry belongs to trending alone, so the shelves still show their failure.
    await expect(page.getByTestId('shelves-failed')).toBeVisible();
    // Leaving the tab and coming back is what makes the failed shelves load again; their own retry
    // is not used here.
    await page.getByTestId('tab-music').click();
    await page.getByTestId('tab-search').click();
    await expect(page.getByTestId('shelf-0-track-0')).toBeVisible();
    await expect(page.getByTestId('shelves-failed')).toHaveCount(0);
  });

  test('a slow catalogue shows loading signs on the home until its answers come', async ({
    page,
    request,
  }) => {
    // The delay is set before the app starts, so that the first answers are slow already.
    await catalogue.latency(request, 4000);
    await openReturningUser(page);
    await page.getByTestId('tab-search').click();
    await expect(page.getByTestId('trending-loading')).toBeVisible();
    await expect(page.getByTestId('shelves-loading')).toBeVisible();
    // Playwright's default of 5 s would leave hardly any room after an answer delayed by 4 s,
    // hence the longer limit here and for the shelves.
    await expect(page.getByTestId('trending-row-4')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('trending-loading')).toHaveCount(0);
    await expect(page.getByTestId('shelf-0-track-0')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('shelves-loading')).toHaveCount(0);
  });
});

test.describe('Full trending list at 360 px', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('every place number of the list is drawn whole', async ({ page }) => {
    await openSearchTab(page);
    await page.getByTestId('trending-see-all').click();
    const screen = page.getByTestId('screen-Trending');
    await expect(screen.getByTestId('trending-row-0')).toBeVisible();
    const list = screen.locator('[data-testid^="trending-row-"]');
    // Every row of the list is drawn, however long (the catalogue's lists reach past #10).
    const last = (await list.count()) - 1;
    // Indexes start at 0, so 9 stands for "#10": the list must reach the two-digit numbers, which
    // are the wide ones.
    expect(last).toBeGreaterThanOrEqual(9);
    await screen.getByTestId(`trending-row-${last}`).scrollIntoViewIfNeeded();
    test.info().annotations.push({ type: 'places', description: `#1 to #${last + 1}` });
    // Gathers a message for each number that does not fit, so a failure lists the places with
    // their widths.
    const cut = await list.evaluateAll((rows) =>
      rows.flatMap((row) => {
        const number = row.querySelector('[dir="auto"]') as HTMLElement | null;
        // A row whose first such element does not start with "#" is reported and not skipped, so
        // the check cannot pass by finding no numbers.
        if (!number || !number.textContent?.startsWith('#')) return [`${row.id}: no number`];
        // The text's own width (a free copy in the same font, which no ellipsis shortens)
        // against the column that holds it.
        const free = number.cloneNode(true) as HTMLElement;
        Object.assign(free.style, { position: 'absolute', width: 'max-content', maxWidth: 'none' });
        // Added to the same parent, the copy inherits the same font, and its absolute position
        // keeps it from moving anything.
        number.parentElement!.appendChild(free);
        const text = free.getBoundingClientRect().width;
        // Removed before the column is measured, so that the copy cannot affect that width.
        free.remove();
        const column = number.parentElement!.getBoundingClientRect().width;
        return text <= column ? [] : [`${number.textContent}: ${text} px in ${column} px`];
      }),
    );
    expect(cut).toEqual([]);
  });
});

test.describe('Search controls', () => {
  test('cancel by the button, by Escape and by browser Back each close the search', async ({
    page,
  }) => {
    await openSearch(page);
    // Functions and not promises, so that each way of closing runs in its own round.
    const close = [
      () => page.getByTestId('search-cancel').click(),
      () => page.keyboard.press('Escape'),
      () => page.goBack(),
    ];
    for (const [index, act] of close.entries()) {
      // `openSearch` has already opened the search for the first round; later rounds reopen it
      // from the resting bar, whose hint shows that the old text and results are gone.
      if (index > 0) {
        await page.getByTestId('search-bar-idle').click();
        await expect(page.getByTestId('search-hint')).toHaveText(
          'Start searching for your favorite tracks',
        );
      }
      await page.getByTestId('search-input').fill('lullaby');
      await page.getByTestId('search-input').press('Enter');
      await expect(page.getByTestId('result-0')).toBeVisible();
      // The page under the open panel is not drawn, and is back at rest once the panel goes.
      await expect(page.getByTestId('trending-row-0')).toBeHidden();
      // Reads how far the home's list is scrolled: it must have moved while the search is open and
      // be back at 0 after closing.
      const scrolled = () =>
        page.getByTestId('search-home-scroll').evaluate((list) => list.scrollTop);
      await expect.poll(scrolled).toBeGreaterThan(0);
      await act();
      await expect(page.getByTestId('search-panel')).toHaveCount(0);
      await expect(page.getByTestId('search-bar-idle')).toBeVisible();
      await expect(page.getByTestId('screen-TabSearch')).toBeVisible();
      await expect(page.getByTestId('trending-row-0')).toBeVisible();
      await expect.poll(scrolled).toBe(0);
    }
  });

  test('the clear button empties the field, keeps it active and typing goes on', async ({
    page,
  }) => {
    await openSearch(page);
    const input = page.getByTestId('search-input');
    await input.pressSequentially('lul');
    await expect(page.getByTestId('suggestion-0')).toHaveText('lul');
    await page.getByTestId('search-clear').click();
    await expect(input).toHaveValue('');
    await expect(input).toBeFocused();
    await expect(page.getByTestId('search-clear')).toBeHidden();
    // Typed on the keyboard and not into the field, so the letters arrive only if the field really
    // kept the focus.
    await page.keyboard.type('lullaby');
    await expect(page.getByTestId('suggestion-0')).toHaveText('lullaby');
    await page.getByTestId('suggestion-0').click();
    await expect(input).toHaveValue('lullaby');
    await expect(page.getByTestId('result-0')).toBeVisible();
  });

  test('a result track opens the add-to-playlist dialog', async ({ page }) => {
    await openSearch(page);
    await page.getByTestId('search-input').fill('lullaby');
    await page.getByTestId('search-input').press('Enter');
    await page.getByTestId('result-0-add').click();
    await expect(page.getByTestId('select-playlist-dialog')).toBeVisible();
  });
});

test.describe('Bad input', () => {
  const hostile = '<img src=x onerror=alert(1)>';
  test('hostile titles and channels render as plain text', async ({ page }) => {
    let alerted = false;
    // Once a listener is registered, Playwright leaves the dialog to it, and an open one would
    // block the page; it is therefore dismissed as well as noted.
    page.on('dialog', async (dialog) => {
      alerted = true;
      await dialog.dismiss();
    });
    // Registered before the app opens, so the first trending request is caught too. The app posts
    // its target address in the body; requests for other addresses go on to the relay unchanged.
    await page.route('**/relay**', async (route) => {
      const envelope = JSON.parse(route.request().postData() ?? '{}') as { url?: string };
      if (!envelope.url?.includes('/api/items/country/')) return route.continue();
      const record = (i: number, title: string, channel: string) => ({
        id: `hostile${i}`,
        etag: `h${i}`,
        snippet: { title, channelTitle: channel, thumbnails: { medium: { url: 'x' } } },
      });
      await route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json', 'x-relay-status': 'forwarded' },
        body: JSON.stringify([
          record(0, hostile, hostile),
          record(1, '\u202eevil.exe\u202c', '\u200f\u202bRTL'),
          record(2, 'long '.repeat(400), 'c'.repeat(2000)),
          record(3, '🎵🔥 emoji 👩‍👩‍👧‍👦', '🎸'),
        ]),
      });
    });
    await openSearchTab(page);
    // Finding the markup as visible characters shows that it was drawn as text; as HTML it would
    // have become an element with no text.
    await expect(page.getByTestId('trending-row-0')).toContainText(hostile);
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    await expect(page.getByTestId('trending-row-3')).toContainText('🎵🔥');
    // Title and channel of this row are 2,000 characters long each, the title being 400 times the
    // 5 characters of "long ". The row must cut them off and not grow.
    const box = await page.getByTestId('trending-row-2').boundingBox();
    expect(box!.height).toBeLessThan(80);
    expect(box!.width).toBeLessThanOrEqual(412);
    expect(alerted).toBe(false);
  });

  test('odd queries are sent encoded or not at all', async ({ page, request }) => {
    const errors: string[] = [];
    // Collects exceptions that nothing in the page caught, such as one thrown while a query is
    // being encoded.
    page.on('pageerror', (error) => errors.push(error.message));
    await openSearch(page);
    const input = page.getByTestId('search-input');
    // Requests for later pages have no `search_query` and are left out, so the list holds one
    // entry per first-page request.
    const sent = async () =>
      (await catalogue.log(request))
        .filter((entry) => entry.path === '/results' && 'search_query' in entry.query)
        .map((entry) => entry.query.search_query);
    // The log may still hold searches of earlier tests, so the count is compared with this
    // starting value and not with 0.
    const before = (await sent()).length;
    await input.fill('    ');
    await input.press('Enter');
    // A request that must not happen cannot be waited for, so a fixed pause gives it time to show
    // up.
    await page.waitForTimeout(500);
    expect((await sent()).length).toBe(before);

    // The first query holds characters that would split or end a query string if left unencoded,
    // the second is very long, and the third has half a surrogate pair, on which
    // `encodeURIComponent` throws.
    for (const query of ['a&b#c%d+e/f"g\'h', 'x'.repeat(2000), 'lone \ud800 surrogate']) {
      await input.fill(query);
      await input.press('Enter');
      await expect(page.getByTestId('search-loading')).toHaveCount(0);
      // The lone half is expected to arrive as the replacement character U+FFFD; the other two
      // queries contain none and must arrive unchanged.
      await expect.poll(async () => (await sent()).at(-1)).toBe(query.replace('\ud800', '\ufffd'));
    }
    expect(errors).toEqual([]);
  });
});
