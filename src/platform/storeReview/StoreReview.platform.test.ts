/*
 * Checks which store address the native port opens, with React Native's Linking replaced by a
 * scripted pair. A test puts the addresses the device claims to handle into `openable`, calls
 * openStorePage, and compares the `opened` log with what should have been launched. The expected
 * addresses follow Platform.OS, so the same cases hold on iOS and on Android.
 */
import { Linking, Platform } from 'react-native';

import { createStoreReview } from './StoreReview.native';

const target = { appleAppId: '1456789012', androidPackageName: 'app.sonavo', webUrl: 'unused' };
const storeApp =
  Platform.OS === 'ios'
    ? 'itms-apps://apps.apple.com/app/id1456789012?action=write-review'
    : 'market://details?id=app.sonavo';
const storeWeb =
  Platform.OS === 'ios'
    ? 'https://apps.apple.com/app/id1456789012?action=write-review'
    : 'https://play.google.com/store/apps/details?id=app.sonavo';

let openable: Set<string>;
let opened: string[];

beforeEach(() => {
  opened = [];
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => openable.has(url));
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    opened.push(url);
  });
});
afterEach(() => jest.restoreAllMocks());

describe(`store page on ${Platform.OS}`, () => {
  it.each([
    ['the store app', [storeApp, storeWeb], [storeApp], true],
    ["the store's web page when the store app is missing", [storeWeb], [storeWeb], true],
    ['nothing when neither can be opened', [], [], false],
  ])('opens %s', async (_case, canOpen, expected, answer) => {
    // Must be set in the test itself: beforeEach empties `opened` but leaves this set as the
    // previous test had it.
    openable = new Set(canOpen);
    await expect(createStoreReview().openStorePage(target)).resolves.toBe(answer);
    expect(opened).toEqual(expected);
  });

  it('goes on to the web page when asking about the store app throws', async () => {
    openable = new Set([storeWeb]);
    // Replaces the mock from beforeEach. A check that throws has to count as "cannot open", so the
    // web page is still tried and the answer stays true.
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => {
      if (url === storeApp) throw new Error('no scheme');
      return openable.has(url);
    });
    await expect(createStoreReview().openStorePage(target)).resolves.toBe(true);
    expect(opened).toEqual([storeWeb]);
  });
});
