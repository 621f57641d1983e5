/*
 * Runs the Search tab's home model with the shelf request replaced by a mock that keeps its
 * callbacks, so a test decides when and in what order the loads are answered. The clock is faked
 * to step through the delay between the bar's focus and the panel. Most steps go through the
 * home's own bar or the event bus, as they would from the page, so they need the home to be
 * attached.
 */
import { EventBus } from '../../core/EventBus';
import { installFakePorts } from '../../platform/fakePorts';
import type { HotShelf } from '../../youtube/records';
import type { Callback, DataResult } from '../../youtube/results';
import { YoutubeApi } from '../../youtube/YoutubeApi';
import { PANEL_STEP_MS, SearchHomeModel } from './searchHomeModel';
import type { SearchSource } from './searchPanelModel';

/**
 * Waits on a real setImmediate so that pending promises can settle. The region is set first and
 * the shelves are asked for from its callback, so tests about shelves wait for this before they
 * answer.
 */
const flush = () =>
  new Promise((resolve) =>
    jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve),
  );
const shelf = (title: string) => ({ title, items: [], etag: '0' }) as HotShelf;

/**
 * One callback for each load, in the order the loads were started.
 */
let shelfAnswers: Callback<DataResult<HotShelf[]>>[];
const source: SearchSource = { suggest: jest.fn(), search: jest.fn() };

beforeEach(() => {
  // Left real because flush depends on it; faked, it would wait for a clock nobody advances.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  installFakePorts({ device: { countryCode: 'DE' } });
  shelfAnswers = [];
  jest.spyOn(YoutubeApi, 'getHotPlaylistNew').mockImplementation((cb) => shelfAnswers.push(cb));
});
afterEach(() => {
  EventBus.getInstance().eventListeners.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SearchHomeModel', () => {
  it('sets the region and loads the shelves; the newest load wins after a country change', async () => {
    const home = new SearchHomeModel(source);
    home.attach();
    await flush();
    expect(YoutubeApi.region).toBe('DE');
    // Starts the second load while the first is still unanswered, so index 1 is the newest.
    EventBus.getInstance().fireEvent('UpdateCountry', {});
    shelfAnswers[1]!({ data: [shelf('new')] });
    shelfAnswers[0]!({ data: [shelf('old')] });
    // A second answer to the newest load, this time a failure. It passes the check for the newest,
    // yet the shelves already shown stay.
    shelfAnswers[1]!({});
    expect(home.shelves.map((s) => s.title)).toEqual(['new']);
    home.detach();
  });

  it('shows a loading sign while the shelves come, a retry when they fail, and asks again on entering the tab', async () => {
    const home = new SearchHomeModel(source);
    home.attach();
    await flush();
    expect([home.shelvesLoading, home.shelvesFailed]).toEqual([true, false]);
    shelfAnswers[0]!({});
    expect([home.shelvesLoading, home.shelvesFailed]).toEqual([false, true]);
    home.onTabEntered();
    // Entering the tab after a failure sends request number two and puts the loading sign back in
    // place of the retry.
    expect([shelfAnswers.length, home.shelvesLoading, home.shelvesFailed]).toEqual([
      2,
      true,
      false,
    ]);
    shelfAnswers[1]!({});
    home.retryShelves();
    shelfAnswers[2]!({ data: [shelf('back')] });
    expect([home.shelvesFailed, home.shelves.map((s) => s.title)]).toEqual([false, ['back']]);
    home.onTabEntered(); // shelves that came are not asked for on each visit
    expect(shelfAnswers).toHaveLength(3);
    home.detach();
  });

  it('shows the panel 200 ms after focus and discards it 200 ms after blur', () => {
    const home = new SearchHomeModel(source);
    const scroller = { scrollToSearch: jest.fn(), scrollToRest: jest.fn() };
    home.setScroller(scroller);
    home.attach();
    // The scroll and the new panel come at once; only showing the panel waits for the step.
    home.bar.activate();
    expect(scroller.scrollToSearch).toHaveBeenCalled();
    jest.advanceTimersByTime(PANEL_STEP_MS - 1);
    expect(home.isPanelShown).toBe(false);
    jest.advanceTimersByTime(1);
    const first = home.panel;
    expect([home.isPanelShown, first !== undefined]).toEqual([true, true]);

    // The cancel travels over the bus back to the bar and from there to the home's onBlur, which
    // scrolls back at once and drops the panel a step later.
    home.bar.cancel();
    expect(scroller.scrollToRest).toHaveBeenCalled();
    jest.advanceTimersByTime(PANEL_STEP_MS);
    expect([home.isPanelShown, home.panel]).toEqual([false, undefined]);
    home.bar.activate();
    jest.advanceTimersByTime(PANEL_STEP_MS);
    // Each focus makes a new panel, so nothing of the earlier search is left in it.
    expect(home.panel).not.toBe(first);
    expect(home.panel!.firstShow).toBe(true);
    home.detach();
  });

  it('cancels a pending step when it goes away', () => {
    const home = new SearchHomeModel(source);
    home.attach();
    home.bar.activate();
    home.detach();
    // The pending step would have shown the panel now, had detaching not cleared it.
    jest.advanceTimersByTime(PANEL_STEP_MS);
    expect(home.isPanelShown).toBe(false);
  });

  it('reserves room for the mini player bar from the first track', () => {
    const home = new SearchHomeModel(source);
    home.attach();
    EventBus.getInstance().fireEvent('UpdatePlayerBarBottom', {});
    expect(home.reserveRoom).toBe(false);
    EventBus.getInstance().fireEvent('UpdatePlayerBarBottom', { video: { etag: 'x' } });
    // An event without a video does not take the room back: once reserved, it stays.
    EventBus.getInstance().fireEvent('UpdatePlayerBarBottom', {});
    expect(home.reserveRoom).toBe(true);
    home.detach();
  });
});
