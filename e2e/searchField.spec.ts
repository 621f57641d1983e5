/*
 * Drives the app's search field in a touch browser and checks focus, typing, clearing, pasting,
 * composing, submitting and how it looks. Tests go through openSearch, which leaves the field
 * focused, and then act with taps at measured points, key presses or raw touch drags. Two
 * recorders run beside them: one in the test process gathers the searches sent to the server, the
 * other inside the page gathers field events seen at the root. Both must be started before the
 * action they observe, and they are read at the end, once results are on screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { openReturningUser } from './support/app';

/** A finger's tap on the element's centre. */
async function tap(page: Page, testId: string) {
  // The box is null when the element is not visible, and the next line then throws. A touchscreen
  // tap goes to a point, not an element, so whatever lies on top there receives it; that is how an
  // overlap would show up. It needs a context with hasTouch.
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The wait for the screen comes before the second tap because tap measures the bar once. Ending on
 * the focus check lets callers type straight away.
 */
async function openSearch(page: Page) {
  await openReturningUser(page);
  await tap(page, 'tab-search');
  await expect(page.getByTestId('screen-TabSearch')).toBeVisible();
  await tap(page, 'search-bar-idle');
  await expect(page.getByTestId('search-input')).toBeFocused();
}

/** A finger dragging from (x, y) by `dx`, `dy` in moves a frame apart, then lifting. */
async function fingerDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  // Playwright's touchscreen can tap but not drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const session = await page.context().newCDPSession(page);
  // Position at the fraction t of the way: with dy = -150, t = 0.5 gives a point 75 px above the
  // start.
  const at = (t: number) => [{ x: from.x + dx * t, y: from.y + dy * t }];
  const frame = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // A drag of -150 px moves 18.75 px per step. Waiting for a frame after each move lets the page
  // handle it before the next, as with a real finger.
  for (let step = 1; step <= 8; step += 1) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(step / 8),
    });
    await frame();
  }
  // The empty list means that no finger is left on the screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/**
 * From now on, records the field's events that reach the page's root, where React listens for
 * every event of the app: the field handles its keys without it.
 */
const watchReactRoot = (page: Page) =>
  page.evaluate(() => {
    const seen: string[] = [];
    // The listeners push into this same array, so a later evaluate can read it from the global. A
    // page reload would lose it.
    (globalThis as { __rootSaw?: string[] }).__rootSaw = seen;
    const root = document.getElementById('root')!;
    const types = ['keydown', 'keypress', 'keyup', 'beforeinput', 'input', 'textInput', 'select'];
    // The submit key's blur dispatches change and focusout; the clear button's new field, focusin.
    const moves = ['change', 'focusin', 'focusout'];
    // Listening in both phases matters: the capture listener on the root runs before the field's
    // own handlers, so an event that the field stops from bubbling would still be recorded.
    for (const type of [...types, ...moves, 'compositionstart', 'compositionend', 'paste'])
      for (const capture of [true, false])
        root.addEventListener(
          type,
          (event) => {
            // Events from other elements, such as the focus moving to a button, are left out. The
            // optional chaining covers targets that have no dataset.
            if ((event.target as HTMLElement).dataset?.testid === 'search-input') seen.push(type);
          },
          capture,
        );
  });

/**
 * Gives undefined if watchReactRoot has not run in this page, so comparing with an empty list
 * fails instead of passing without a recorder.
 */
const reactRootSaw = (page: Page) =>
  page.evaluate(() => (globalThis as { __rootSaw?: string[] }).__rootSaw);

/** The texts searched for from now on, in order. */
function searchesSent(page: Page): string[] {
  // The array is returned empty and filled as requests go out, so this has to be called before the
  // search it should catch.
  const sent: string[] = [];
  page.on('request', (request) => {
    // The value ends at an ampersand or a double quote, so it is found in a form body as well as
    // inside a JSON string: search_query=lullaby&x=1 yields lullaby. A request without a body
    // counts as an empty text and does not match.
    const asked = /search_query=([^&"]*)/.exec(request.postData() ?? '');
    if (request.url().endsWith('/relay') && asked) sent.push(decodeURIComponent(asked[1]!));
  });
  return sent;
}

test.use({ locale: 'en-US' });

// The third value is the height of the notch; 0 skips the inset override. The loop makes a
// describe block per phone because test.use cannot be called inside a test.
for (const [phone, viewport, notch] of [
  ['412 × 915', { width: 412, height: 915 }, 0],
  ['390 × 844 with a notch', { width: 390, height: 844 }, 47],
] as const) {
  test.describe(`on a touch phone at ${phone}`, () => {
    test.use({ viewport, deviceScaleFactor: 1, hasTouch: true, isMobile: true });

    test('the search field opens with the focus, types, clears and submits by finger, its keys never reaching React', async ({
      page,
    }) => {
      if (notch) {
        const session = await page.context().newCDPSession(page);
        // Set before the app opens, so its first layout already has the insets. The casts are
        // there because the typed protocol does not accept this command.
        await session.send(
          'Emulation.setSafeAreaInsetsOverride' as never,
          { insets: { top: notch, bottom: 34 } } as never,
        );
      }
      const sent = searchesSent(page);
      await openSearch(page);
      const input = page.getByTestId('search-input');
      // Clear of the notch, and beside Cancel rather than under it.
      const field = (await input.boundingBox())!;
      expect(field.y).toBeGreaterThanOrEqual(notch);
      expect(field.height).toBeGreaterThanOrEqual(44);
      const cancel = (await page.getByTestId('search-cancel').boundingBox())!;
      expect(field.x + field.width).toBeLessThanOrEqual(cancel.x);
      // Started after openSearch, so the focus events of opening the field are not recorded, while
      // those of clearing and submitting are.
      await watchReactRoot(page);

      await input.pressSequentially('lul', { delay: 30 });
      await expect(page.getByTestId('suggestion-0')).toHaveText('lul');
      await expect(page.getByTestId('search-clear')).toBeVisible();

      await tap(page, 'search-clear');
      await expect(input).toHaveValue('');
      await expect(input).toBeFocused();
      await expect(page.getByTestId('search-clear')).toBeHidden();

      // These keys go to whatever has the focus, not to a located element, so the text arrives
      // only if clearing left the field ready for typing.
      await page.keyboard.type('lullaby', { delay: 30 });
      await expect(page.getByTestId('suggestion-0')).toHaveText('lullaby');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('result-0')).toBeVisible();
      // The submit key puts the keyboard away; the text stays.
      await expect(input).not.toBeFocused();
      await expect(input).toHaveValue('lullaby');
      // The earlier lul was typed but not submitted, so it must not appear here.
      expect(sent).toEqual(['lullaby']);
      expect(await reactRootSaw(page)).toEqual([]);
    });
  });
}

test.describe('above a phone keyboard, where the suggestions overflow', () => {
  // The height a 412 × 915 phone leaves the page while its keyboard is up.
  test.use({ viewport: { width: 412, height: 480 }, hasTouch: true, isMobile: true });

  test('a finger scrolling the suggestions puts the keyboard away and keeps the text', async ({
    page,
  }) => {
    await openSearch(page);
    const input = page.getByTestId('search-input');
    await expect(page.getByTestId('search-hint')).toBeVisible();
    // Before an answer there is no list to see or to reach.
    await expect(page.getByTestId('suggestion-list')).toHaveCount(0);
    await expect(page.getByTestId('search-panel').getByRole('button')).toHaveCount(0);

    await input.pressSequentially('mus', { delay: 30 });
    await expect(page.getByTestId('suggestion-0')).toHaveText('mus');
    // Waiting for the tenth row makes sure the list is filled before its height is read, as that
    // reading is not retried.
    await expect(page.getByTestId('suggestion-9')).toBeAttached();
    await expect(input).toBeFocused();
    const list = page.getByTestId('suggestion-list');
    const overflow = await list.evaluate((node) => node.scrollHeight - node.clientHeight);
    expect(overflow).toBeGreaterThan(100);

    const row = (await page.getByTestId('suggestion-3').boundingBox())!;
    // The finger starts in the middle of the fourth row and moves up 150 px, which scrolls the
    // list down.
    await fingerDrag(page, { x: row.x + row.width / 2, y: row.y + row.height / 2 }, 0, -150);
    await expect(input).not.toBeFocused();
    expect(await list.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
    await expect(input).toHaveValue('mus');
    // A drag that counted as a tap on the row would have started a search.
    await expect(page.getByTestId('search-loading')).toHaveCount(0);
  });
});

test.describe('the search field', () => {
  test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

  test('asks for no corrections or capitals, offers a search key and shows its hint in the hint colour', async ({
    page,
  }) => {
    await openSearch(page);
    const input = page.getByTestId('search-input');
    for (const [name, value] of [
      ['placeholder', 'Search Youtube'],
      ['enterkeyhint', 'search'],
      ['autocapitalize', 'none'],
      ['autocorrect', 'off'],
      ['spellcheck', 'false'],
      ['autocomplete', 'off'],
    ] as const) {
      await expect(input, name).toHaveAttribute(name, value);
    }
    const hintColour = await input.evaluate(
      (node) => getComputedStyle(node, '::placeholder').color,
    );
    // White at 60 % opacity, in the form in which the browser reports computed colours; the typed
    // text below is fully white.
    expect(hintColour).toBe('rgba(255, 255, 255, 0.6)');
    expect(await input.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(255, 255, 255)');

    // The plain field copies react-native-web's text field styles: they must compile to its
    // very classes, which the playlist dialog's text field (react-native-web's own) carries.
    const baseClasses = (node: Element) => [...node.classList].slice(0, 2);
    const plain = await input.evaluate(baseClasses);
    await page.getByTestId('search-cancel').tap();
    await page.evaluate(() =>
      globalThis.__sonavoTest!.bus.fireEvent('ShowCreatePlaylist', { isShow: true }),
    );
    const own = await page.getByTestId('create-playlist-input').evaluate(baseClasses);
    // Without this check two empty class lists would compare as equal.
    expect(own).toHaveLength(2);
    expect(plain).toEqual(own);
  });

  test('takes composed and pasted text; the Enter that ends a composition does not search', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const sent = searchesSent(page);
    await openSearch(page);
    const input = page.getByTestId('search-input');
    await watchReactRoot(page);

    // An input method composes the word, then commits it.
    const session = await context.newCDPSession(page);
    // The composition shows lul with the caret after its third letter; the insertText that follows
    // commits it in place, so the field holds lul once, not twice.
    await session.send('Input.imeSetComposition', {
      text: 'lul',
      selectionStart: 3,
      selectionEnd: 3,
    });
    await session.send('Input.insertText', { text: 'lul' });
    await expect(page.getByTestId('suggestion-0')).toHaveText('lul');

    // The Enter that picks an input method's choice comes marked as part of the composition.
    for (const marks of [{ isComposing: true }, { keyCode: 229 }]) {
      await input.evaluate(
        (node, init) =>
          node.dispatchEvent(
            new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, ...init }),
          ),
        marks,
      );
      await expect(input).toBeFocused();
      await expect(page.getByTestId('search-loading')).toHaveCount(0);
    }

    await page.evaluate(() => navigator.clipboard.writeText('laby'));
    // The caret stands after the committed lul, so pasting laby gives lullaby. ControlOrMeta is
    // Meta on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+V');
    await expect(input).toHaveValue('lullaby');
    await expect(page.getByTestId('suggestion-0')).toHaveText('lullaby');
    await input.press('Enter');
    await expect(page.getByTestId('result-0')).toBeVisible();
    // A search started by one of the marked Enters would show here as an extra lul, even if it
    // came too late for the loading check.
    expect(sent).toEqual(['lullaby']);
    expect(await reactRootSaw(page)).toEqual([]);
  });

  test('shows a chosen suggestion; a scroll of the results puts the keyboard away', async ({
    page,
  }) => {
    await openSearch(page);
    const input = page.getByTestId('search-input');
    await input.pressSequentially('mus', { delay: 30 });
    await expect(page.getByTestId('suggestion-1')).toBeVisible();
    // Read before the tap, because choosing a suggestion replaces the list with results.
    const chosen = (await page.getByTestId('suggestion-1').textContent())!;
    await tap(page, 'suggestion-1');
    await expect(input).toHaveValue(chosen);
    await expect(input).not.toBeFocused();
    // The later drag starts from this row, so it has to be drawn first.
    await expect(page.getByTestId('result-3')).toBeVisible();

    // Back in the field, the keyboard comes; a finger scrolling the results sends it away.
    await tap(page, 'search-input');
    await expect(input).toBeFocused();
    const row = (await page.getByTestId('result-3').boundingBox())!;
    await fingerDrag(page, { x: row.x + row.width / 2, y: row.y }, 0, -200);
    await expect(input).not.toBeFocused();
    await expect(input).toHaveValue(chosen);
  });
});
