/*
 * Runs two handlers over one shared store, as two open tabs would, and checks that edits made side
 * by side end up in one stored list. Each test builds the pair, issues `common_` calls without
 * waiting between them, lets saves and notifications settle, then compares the store with the list
 * each handler holds.
 */
import { FakeBrowser } from '../platform/tabs/Tabs.fake';
import type { PersonalPlaylist } from './PersonalPlaylist';
import {
  attachHandler,
  etagsOf,
  playlist,
  releaseHandlers,
  storedDocument,
  track,
  untilLoaded,
  type HandlerRig,
} from './testFixtures';

afterEach(releaseHandlers);

/** Two tabs of one browser, each with its own handler, over one store holding `stored`. */
async function twoTabs(stored?: PersonalPlaylist[]): Promise<[HandlerRig, HandlerRig]> {
  const browser = new FakeBrowser();
  const one = attachHandler(stored, { tabs: browser.newTab() });
  await untilLoaded(one);
  // No list is passed here: this tab loads from tab one's store, after tab one has finished
  // loading.
  const two = attachHandler(undefined, { tabs: browser.newTab(), store: one.fakes.store });
  await untilLoaded(two);
  return [one, two];
}

/** Until both tabs have saved and heard each other. */
async function settled(tabs: HandlerRig[]): Promise<void> {
  // `whenSaved()` covers just the saves started so far, and the other tab's news can arrive after
  // it, so the wait is repeated.
  for (let round = 0; round < 4; round += 1) {
    await Promise.all(tabs.map((tab) => tab.handler.whenSaved()));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const titles = (list: readonly { title: string }[]) => list.map((record) => record.title);

describe('PlaylistCommandHandler in two tabs over one store', () => {
  it('keeps the playlists both tabs create at once, and each tab shows both', async () => {
    const [one, two] = await twoTabs();
    one.handler.common_createPlaylist('from one');
    two.handler.common_createPlaylist('from two');
    await settled([one, two]);

    const stored = storedDocument(one.fakes) as PersonalPlaylist[];
    expect(titles(stored)).toEqual(['from one', 'from two']);
    // Equal ids would not show in the titles.
    expect(new Set(etagsOf(stored)).size).toBe(2);
    expect(one.handler.data).toEqual(stored);
    expect(two.handler.data).toEqual(stored);
    expect(titles(one.changes.at(-1) ?? [])).toEqual(['from one', 'from two']);
  });

  it('applies each tab’s own edits to what the other stored: an add here, a removal there', async () => {
    const [one, two] = await twoTabs([
      playlist('1', [track('a'), track('b')]),
      playlist('2', [track('c')]),
    ]);
    // Despite its name, this call takes the etag of the playlist to remove from, here playlist 1.
    one.handler.common_removeToFavorite(track('a'), '1');
    two.handler.common_addToPlaylist(track('d'), '1');
    two.handler.common_deletePlaylist('2');
    await settled([one, two]);

    const stored = storedDocument(one.fakes) as PersonalPlaylist[];
    expect(etagsOf(stored)).toEqual(['1']);
    // From a and b, one tab's removal leaves b and the other's add appends d. Writing either tab's
    // whole list over the other's would bring a back or lose d.
    expect(etagsOf(stored[0]?.items ?? [])).toEqual(['b', 'd']);
    expect(one.handler.data).toEqual(stored);
    expect(two.handler.data).toEqual(stored);
    expect(one.changes.at(-1)).toEqual(stored); // tab one's host shows the track tab two added
  });
});
