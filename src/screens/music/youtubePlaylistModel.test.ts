/*
 * Drives the YouTube playlist screen's model through paging, failure, retry and import, with the
 * test deciding when and how each page request is answered. Requests queue up in a desk and are
 * answered oldest first, so a test can act while a page is still on its way. What the model sends
 * out is read from listeners on the event bus, which record import commands, toasts and link
 * clearings, and from a counter of returns to the previous screen. Fake timers let the pauses
 * between retries pass at once.
 */
import { Event } from '../../core/AppConstants';
import type { PlaylistCommand } from '../../core/events';
import { bus, etagsOf, track } from '../../library/testFixtures';
import { installFakePorts, type FakePorts } from '../../platform/fakePorts';
import type { PageToken } from '../../youtube/pageTokens';
import type { PlaylistPage } from '../../youtube/records';
import type { Callback, DataResult } from '../../youtube/results';
import { YoutubePlaylistModel } from './youtubePlaylistModel';

type Answer = DataResult<PlaylistPage>;
const tracks = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => track(`t${from + i}`)) as never[];
const token = (n: number) => ({ continuation: `c${n}`, clickTrackingParams: `i${n}` });

/** A playlist of pages of the given sizes; page k asks for page k + 1 with token k. */
function pagesOf(sizes: number[], count: string | null = String(sizes.reduce((a, b) => a + b, 0))) {
  // Runs on across pages so that no track name repeats: sizes [3, 3, 2] give t0 to t2, t3 to t5,
  // then t6 and t7. A page repeated or out of order then shows up in the etags.
  let from = 0;
  return sizes.map((size, k): PlaylistPage => {
    const page = {
      items: tracks(from, size),
      ...(k < sizes.length - 1 ? { nextPageToken: token(k) } : {}),
    };
    from += size;
    // The first page alone carries the title, owner and count, so the model has to keep them while
    // later pages arrive. A null count leaves itemCount out altogether, which is not the same as a
    // count of zero.
    return k === 0
      ? {
          ...page,
          snippet: { localized: { title: 'Long' }, channelTitle: 'Owner', thumbnails: [] },
          contentDetails: count === null ? ({} as never) : { itemCount: count },
        }
      : page;
  });
}

/** Answers page requests by hand: each request waits until the test answers it. */
class PageDesk {
  readonly asked: string[] = [];
  private readonly waiting: Callback<Answer>[] = [];
  /**
   * An arrow function held in a field, because screen passes it on detached from the desk and it
   * still needs this.
   */
  readonly fetchPage = (_p: unknown, t: PageToken, callback: Callback<Answer>) => {
    this.asked.push(t ? String(t.continuation) : 'first');
    this.waiting.push(callback);
  };
  get pending(): number {
    return this.waiting.length;
  }
  /**
   * The request leaves the queue before its callback runs, so a model that asks for the next page
   * from inside the callback queues a new request, ready for the next answer. Answering when
   * nothing was asked throws, which makes a missing request fail the test at that point.
   */
  answer(result: Answer): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('no request waiting');
    next(result);
  }
}

let fakes: FakePorts;
let desk: PageDesk;
let commands: PlaylistCommand[];
let toasts: (string | undefined)[];
let cleared: number;
let wentBack: number;

function screen(isImport: boolean) {
  const model = new YoutubePlaylistModel({ playlistId: 'PL' }, isImport, false, {
    fetchPage: desk.fetchPage,
    goBack: () => (wentBack += 1),
  });
  model.start();
  return model;
}

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installFakePorts();
  desk = new PageDesk();
  commands = [];
  toasts = [];
  cleared = 0;
  wentBack = 0;
  // No command handler is attached in these tests: an import ends as a recorded command and
  // nothing is stored.
  bus.addListener(Event.UpdatePersonalPlaylist, (command) => commands.push(command));
  bus.addListener(Event.ShowToast, ({ text }) => toasts.push(text));
  bus.addListener(Event.ClearImportPlaylistLink, () => (cleared += 1));
});
// The listeners write to module variables, so one left registered would also write into the next
// test's arrays and counters.
afterEach(() => {
  bus.eventListeners.clear();
  jest.useRealTimers();
});

/**
 * Gives undefined until an import was sent, so it has to be called after the answers that complete
 * one.
 */
const imported = () => {
  const command = commands.find((c) => c.type === 'AddYoutubePlaylistToPersonal');
  return command as Extract<PlaylistCommand, { type: 'AddYoutubePlaylistToPersonal' }> | undefined;
};

describe('YoutubePlaylistModel, view mode', () => {
  it('loads further pages only at the end of the list, and not past the last', () => {
    const pages = pagesOf([3, 3, 2]);
    const model = screen(false);
    desk.answer({ data: pages[0]! });
    expect([model.isBusy, model.tracks.length, desk.pending]).toEqual([false, 3, 0]);
    model.onEndReached();
    model.onEndReached(); // the loading guard holds the second
    expect(desk.asked).toEqual(['first', 'c0']);
    desk.answer({ data: pages[1]! });
    model.onEndReached();
    // This page carries no nextPageToken, so the onEndReached after it has nothing to ask for.
    desk.answer({ data: pages[2]! });
    model.onEndReached();
    expect(desk.asked).toEqual(['first', 'c0', 'c1']);
    expect(etagsOf(model.tracks)).toEqual(etagsOf(tracks(0, 8)));
  });

  // An answer without data counts as a failure, and data with an empty item list as a private
  // playlist. The two states exclude each other here and also choose the title.
  it.each<[string, Answer, boolean, boolean]>([
    ['a failed first page as unreachable', {}, false, true],
    ['a first page without tracks as private', { data: { items: [] } as never }, true, false],
  ])('shows %s, and it imports nothing', (_case, answer, isPrivate, isFailed) => {
    const model = screen(false);
    desk.answer(answer);
    expect([model.isPrivate, model.isFailed]).toEqual([isPrivate, isFailed]);
    expect(model.titleKey).toBe(isPrivate ? 'private_playlist_title' : 'youtube_playlist_title');
    model.pressHeaderButton();
    model.pressImportIcon();
    fakes.alerts.press('Import');
    expect([commands, toasts]).toEqual([[], []]);
  });

  it('asks for the first page again on retry after it failed, and shows the list that comes', () => {
    const model = screen(false);
    desk.answer({});
    expect([model.isFailed, model.isBusy]).toEqual([true, false]);
    model.retry();
    expect([model.isFailed, model.isBusy, desk.asked]).toEqual([false, true, ['first', 'first']]);
    desk.answer({ data: pagesOf([3])[0]! });
    expect([model.isFailed, model.isPrivate, model.tracks.length]).toEqual([false, false, 3]);
  });

  it('shuffle-plays from floor(r × (n − 1)) over every loaded track', () => {
    // Four tracks give floor(0.99 × 3) = floor(2.97) = 2, hence tracks[2] below.
    fakes.random = { next: () => 0.99 } as never;
    const model = screen(false);
    desk.answer({ data: pagesOf([4])[0]! });
    const shown: unknown[] = [];
    bus.addListener(Event.ShowPlayer, (payload) => shown.push(payload));
    model.pressHeaderButton();
    expect(shown).toEqual([
      { isShow: true, video: model.tracks[2], videosRelated: model.tracks, isShuffle: true },
    ]);
  });

  it('imports a three-page playlist after confirmation, fetching the missing pages in order', () => {
    // The pages hold 8 tracks while the playlist advertises 9. Every page arrives, so the import
    // keeps the text '9' as its count and still reports plain success.
    const pages = pagesOf([3, 3, 2], '9');
    const model = screen(false);
    desk.answer({ data: pages[0]! });
    model.pressImportIcon();
    expect(fakes.alerts.shown[0]?.message).toContain('9 tracks');
    fakes.alerts.press('Import');
    expect(model.isBusy).toBe(true);
    desk.answer({ data: pages[1]! });
    desk.answer({ data: pages[2]! });
    expect(desk.asked).toEqual(['first', 'c0', 'c1']);
    expect(imported()).toMatchObject({ playlistName: 'Long', itemCount: '9' });
    expect(etagsOf(imported()!.data)).toEqual(etagsOf(tracks(0, 8)));
    // In view mode the screen stays open after an import; import mode goes back once.
    expect([toasts, cleared, wentBack, model.isBusy]).toEqual([['imported_toast'], 1, 0, false]);
  });

  it('waits for a view page on its way before collecting the rest', () => {
    const pages = pagesOf([3, 3, 2]);
    const model = screen(false);
    desk.answer({ data: pages[0]! });
    model.onEndReached();
    // Page c0 is already on its way, asked for by the scroll. The import has to wait for it and go
    // on from its token, c1; asking for c0 again would bring t3 to t5 twice.
    model.actionImport();
    desk.answer({ data: pages[1]! });
    desk.answer({ data: pages[2]! });
    expect(desk.asked).toEqual(['first', 'c0', 'c1']);
    expect(imported()!.data).toHaveLength(8);
  });
});

describe('YoutubePlaylistModel, import mode', () => {
  it('fills itself page by page without scrolling; Import sends a one-page playlist at once', () => {
    const pages = pagesOf([3, 2]);
    const model = screen(true);
    desk.answer({ data: pages[0]! });
    expect(desk.asked).toEqual(['first', 'c0']);
    desk.answer({ data: pages[1]! });
    expect(model.tracks).toHaveLength(5);
    model.pressHeaderButton();
    // Both pages are already loaded, so the command goes out within the press, without another
    // request.
    expect(desk.pending).toBe(0);
    expect(imported()!.data).toHaveLength(5);
    expect([toasts, cleared, wentBack]).toEqual([['imported_toast'], 1, 1]);
  });

  it('retries a failing page with growing pauses and then imports it all', () => {
    const pages = pagesOf([3, 3]);
    const model = new YoutubePlaylistModel({ playlistId: 'PL' }, true, false, {
      fetchPage: desk.fetchPage,
      goBack: () => (wentBack += 1),
      retryDelaysMs: [100, 300],
    });
    model.start();
    desk.answer({ data: pages[0]! });
    // The view's own paging: its page fails and the screen shows what it has.
    desk.answer({});
    // The import asks for the failed page afresh, then again after 100 ms and after 300 ms. With
    // the view's own attempt that makes four requests for c0 in the log below.
    model.pressHeaderButton();
    desk.answer({});
    jest.advanceTimersByTime(99);
    expect(desk.pending).toBe(0);
    jest.advanceTimersByTime(1);
    desk.answer({});
    jest.advanceTimersByTime(300);
    desk.answer({ data: pages[1]! });
    expect(desk.asked).toEqual(['first', 'c0', 'c0', 'c0', 'c0']);
    expect([imported()!.data.length, imported()!.itemCount, toasts]).toEqual([
      6,
      '6',
      ['imported_toast'],
    ]);
  });

  it('keeps what came when a page keeps failing and says how many of how many', () => {
    const pages = pagesOf([3, 3, 3], '9');
    const model = screen(false);
    desk.answer({ data: pages[0]! });
    model.actionImport();
    desk.answer({ data: pages[1]! });
    // Page c1 is asked for four times: once at first and once after each pause. The failure after
    // the last pause ends the collecting.
    for (const pause of [500, 1500, 4000]) {
      desk.answer({});
      jest.advanceTimersByTime(pause);
    }
    desk.answer({});
    expect(desk.pending).toBe(0);
    // A partial import counts the 6 tracks it holds, as a number, in place of the advertised '9'.
    expect([imported()!.data.length, imported()!.itemCount]).toEqual([6, 6]);
    expect(toasts).toEqual(['Only 6 of 9 tracks came over']);
    expect(toasts).not.toContain('imported_toast');
  });

  it('imports nothing when the screen goes away while collecting or waiting to retry', () => {
    const pages = pagesOf([3, 3]);
    const model = screen(false);
    desk.answer({ data: pages[0]! });
    model.actionImport();
    desk.answer({});
    // Stopped during a retry pause: running the timers out must not send another request.
    model.stop();
    jest.runAllTimers();
    expect(desk.pending).toBe(0);

    const other = screen(false);
    desk.answer({ data: pages[0]! });
    other.actionImport();
    // Stopped with a request still open: its answer arrives afterwards and must not complete the
    // import.
    other.stop();
    desk.answer({ data: pages[1]! });
    expect([commands, toasts, cleared]).toEqual([[], [], 0]);
  });
});

describe('YoutubePlaylistModel, advertised counts', () => {
  it('keeps an advertised count that differs from the tracks received', () => {
    const model = screen(false);
    // One complete page with 2 tracks against an advertised 5: no page failed, so the advertised
    // count stands.
    desk.answer({ data: pagesOf([2], '5')[0]! });
    model.actionImport();
    expect(imported()).toMatchObject({ itemCount: '5' });
    expect(imported()!.data).toHaveLength(2);
  });

  it('counts the tracks when the playlist advertises none', () => {
    const model = screen(false);
    desk.answer({ data: pagesOf([2], null)[0]! });
    model.actionImport();
    expect(imported()).toMatchObject({ itemCount: 2 });
  });
});

describe('YoutubePlaylistModel, members-only tracks left out', () => {
  const leavingOut = (page: PlaylistPage, leftOut: number): PlaylistPage => ({
    ...page,
    membersOnlyLeftOut: leftOut,
  });

  it('says in the count how many were left out, over every page, and imports what came', () => {
    const pages = pagesOf([3, 2, 2], '10');
    const model = screen(false);
    desk.answer({ data: pages[0]! });
    expect(model.countText).toBe('10 tracks');
    model.onEndReached();
    desk.answer({ data: leavingOut(pages[1]!, 1) });
    expect(model.countText).toBe('10 tracks · 1 members-only tracks left out');
    model.actionImport();
    desk.answer({ data: leavingOut(pages[2]!, 2) });
    // The left-out numbers add up over the pages, 1 + 2 = 3, and the 7 tracks received make up the
    // rest of the advertised 10.
    expect(model.countText).toBe('10 tracks · 3 members-only tracks left out');
    // The advertised count included them: the imported playlist counts what it holds.
    expect([imported()!.data.length, imported()!.itemCount]).toEqual([7, 7]);
    expect(toasts).toEqual(['imported_toast']);
  });

  // An empty first page alone would read as private; the left-out number on it is what tells the
  // two cases apart.
  it('shows a list whose first page held only members-only tracks, not a private one', () => {
    const first = { ...pagesOf([0, 2], '2')[0]!, items: [] };
    const model = screen(true);
    desk.answer({ data: leavingOut(first, 100) });
    expect([model.isPrivate, model.countText]).toEqual([
      false,
      '2 tracks · 100 members-only tracks left out',
    ]);
    // Import mode goes on to the next page.
    expect(desk.asked).toEqual(['first', 'c0']);
  });
});
