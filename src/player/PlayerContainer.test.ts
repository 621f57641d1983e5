/*
 * Drives the player through bus events and direct calls, and checks its queue, its retries and the
 * events it sends out. The resolver and the related-track look-up are replaced by mocks that
 * either answer at once or park the call, so a test can decide when an answer arrives and whether
 * the player has moved on by then. Events, toasts and recent-list entries are logged and compared
 * with the queue, which is read as history, current track and upcoming tracks. Later groups attach
 * a media engine, recorded or real, to follow positions and the lock-screen state. Each test gets
 * new ports and a new player, while the bus is shared and is cleared afterwards.
 */
import { Event } from '../core/AppConstants';
import { EventBus } from '../core/EventBus';
import { switchLanguage } from '../core/Localization';
import { RecentListStore } from '../library/RecentListStore';
import { installFakePorts, type FakePorts } from '../platform/fakePorts';
import { getYoutubeIdFromObject } from '../youtube/lookups';
import type { VideoItem } from '../youtube/records';
import type { DataResult, Empty } from '../youtube/results';
import type { StreamUrls } from '../youtube/StreamResolver';
import { YoutubeApi } from '../youtube/YoutubeApi';
import { MediaEngine } from './MediaEngine';
import { isRadialTheme, PlayerColors } from './PlayerColors';
import { PlayerContainer, type MediaEngineProps } from './PlayerContainer';

const bus = EventBus.getInstance();
const track = (etag: string): VideoItem => ({
  id: etag,
  etag,
  snippet: { title: `T-${etag}`, channelTitle: 'C' },
});
const list = (...etags: string[]) => etags.map(track);
/** A record as a parser writes it for a renderer without a video id. */
const noId = (etag: string): VideoItem => ({ ...track(etag), id: '' });
const etags = (tracks: readonly VideoItem[]) => tracks.map((item) => item.etag);

/**
 * A resolution left open while autoResolve is null. Keeping the callback lets a test answer it
 * late, after the track has changed.
 */
type ResolveCall = { track: VideoItem; second: boolean; answer(result: StreamUrls | Empty): void };
/**
 * A look-up for a related track, always answered by hand. An empty skip means there is no track to
 * avoid.
 */
type RelatedCall = {
  track: VideoItem;
  skip: VideoItem | '';
  answer(result: DataResult<VideoItem>): void;
};

let fakes: FakePorts;
let player: PlayerContainer;
let resolves: ResolveCall[];
let related: RelatedCall[];
let recent: string[];
let fired: { name: string; payload: unknown }[];
/** Answers every resolution at once with a playable address unless told otherwise. */
let autoResolve: ((track: VideoItem, second: boolean) => StreamUrls | Empty) | null;

beforeEach(() => {
  fakes = installFakePorts({ random: [0.5] });
  switchLanguage('en');
  resolves = [];
  related = [];
  recent = [];
  fired = [];
  autoResolve = (item) => ({ url: `https://googlevideo.test/${item.etag}`, urls: [] });
  // With autoResolve set, the address is known before the call returns; with null, the call waits
  // in resolves. A record without an id reaches neither branch and so never appears in resolves.
  jest
    .spyOn(YoutubeApi, 'GetUrlMp4FromYoutubeId_GetApiFromTrending')
    .mockImplementation((item, second, callback) => {
      // As the real resolver does: a record without an id is answered within the call.
      if (getYoutubeIdFromObject(item) === '') callback({});
      else if (autoResolve) callback(autoResolve(item, second));
      else resolves.push({ track: item, second, answer: callback });
    });
  jest.spyOn(YoutubeApi, 'searchRelatedVideo').mockImplementation((item, skip, callback) => {
    related.push({ track: item, skip, answer: callback as RelatedCall['answer'] });
  });
  jest.spyOn(RecentListStore, 'addRecentList').mockImplementation((item) => {
    recent.push(item.etag ?? '');
  });
  // The log also catches events fired by the tests themselves, so ShowPlayer is often filtered out
  // and 'Next' shows up among the control codes.
  for (const name of [
    Event.ResetPlayer,
    Event.UpdatePlayerBarBottom,
    Event.VideoControl,
    Event.ShowToast,
    Event.ShowPlayer,
  ] as const) {
    bus.addListener(name, (payload) => fired.push({ name, payload }));
  }
  player = new PlayerContainer();
  player.attach();
});

afterEach(() => {
  player.detach();
  bus.eventListeners.clear();
  jest.restoreAllMocks();
});

/**
 * Takes the same route as a screen opening a track. Leaving out videosRelated puts the player in
 * related mode, where upcoming tracks come from look-ups.
 */
const start = (video: VideoItem, videosRelated?: VideoItem[], isShuffle = false) =>
  bus.fireEvent(Event.ShowPlayer, { isShow: true, video, videosRelated, isShuffle });
/**
 * Goes over the bus and not through the method, so the player's own listener is tested as well.
 */
const next = () => bus.fireEvent(Event.VideoControl, { code: 'Next' });
const queue = () => ({
  prev: etags(player.prevVideos),
  current: player.videoInfo.etag,
  next: etags(player.nextVideos),
});
const toasts = () =>
  fired
    .filter((event) => event.name === Event.ShowToast)
    .map((event) => (event.payload as { text: string }).text);
const codes = () =>
  fired
    .filter((event) => event.name === Event.VideoControl)
    .map((event) => (event.payload as { code: string }).code);

describe('starting a track', () => {
  it('from a list: history before it, upcoming after it, and the track is playing', () => {
    const tracks = list('a', 'b', 'c', 'd', 'e');
    start(tracks[2]!, tracks);
    expect(queue()).toEqual({ prev: ['a', 'b'], current: 'c', next: ['d', 'e'] });
    expect(player.videoUrl).toBe('https://googlevideo.test/c');
    expect(PlayerContainer.isPlaying()).toBe(true);
    expect(recent).toEqual(['c']);
    const effects = fired.filter((event) => event.name !== Event.ShowPlayer);
    // Just the first three are compared: the order matters here, and later events are left open.
    expect(effects.slice(0, 3).map((event) => event.name)).toEqual([
      Event.ResetPlayer,
      Event.UpdatePlayerBarBottom,
      Event.VideoControl,
    ]);
    expect(codes()).toEqual(['Loading']);
  });

  it('shuffled: no history, the four others upcoming, every track tagged with its list position', () => {
    const tracks = list('a', 'b', 'c', 'd', 'e');
    start(tracks[2]!, tracks, true);
    expect(player.prevVideos).toEqual([]);
    // Sorted before comparing, since the test is about which tracks are upcoming and not about
    // their shuffled order.
    expect([...etags(player.nextVideos)].sort()).toEqual(['a', 'b', 'd', 'e']);
    // The tags are written onto the caller's own records. They hold the list order that is
    // restored when shuffle goes off.
    expect(tracks.map((item) => item.index)).toEqual([0, 1, 2, 3, 4]);
    expect(player.isShuffle).toBe(true);
  });

  it('keeps the whole list ahead when the track is not in it', () => {
    start(track('x'), list('a', 'b'));
    expect(queue()).toEqual({ prev: [], current: 'x', next: ['a', 'b'] });
  });

  it('without a list: the one related track of it is upcoming', () => {
    start(track('s'));
    expect(related).toHaveLength(1);
    // The first track of a session has no predecessor, so there is nothing to skip.
    expect(related[0]!.skip).toBe('');
    related[0]!.answer({ data: track('r1') });
    expect(queue()).toEqual({ prev: [], current: 's', next: ['r1'] });
  });

  it('re-opening from the mini player bar touches nothing else', () => {
    start(track('a'), list('a', 'b'));
    fired.length = 0;
    bus.fireEvent(Event.ShowPlayer, { isShow: true, isShowFromBottomBar: true });
    // Without a video the event just shows the player, even when the bottom-bar flag is missing.
    bus.fireEvent(Event.ShowPlayer, { isShow: true });
    expect(player.isShown).toBe(true);
    expect(queue()).toEqual({ prev: [], current: 'a', next: ['b'] });
    expect(fired.filter((event) => event.name !== Event.ShowPlayer)).toEqual([]);
  });
});

describe('next and previous', () => {
  it('wraps an unshuffled list around to its first track, paused until the stream loads', () => {
    const tracks = list('a', 'b', 'c');
    start(tracks[2]!, tracks);
    fired.length = 0;
    next();
    expect(queue()).toEqual({ prev: [], current: 'a', next: ['b', 'c'] });
    // 'Next' is the test's own event; the player adds 'Loading' and then 'Pause'. The pause marks
    // a wrap-around, and other tests look for it to tell whether one took place.
    expect(codes()).toEqual(['Next', 'Loading', 'Pause']);
    expect(recent).toEqual(['c', 'a']);
  });

  // After two steps the history is a, b and the current track is c. With r = 0 the index is 0,
  // giving a; with r = 0.99 it is 0.99 × 2 = 1.98, rounded down to 1, giving b.
  it.each([
    // getRandomInt(history length) picks from the history, never the track just ended.
    [0, 'a'],
    [0.99, 'b'],
  ])('wraps a shuffled queue to a history track (r=%p gives %p)', (r, expected) => {
    const tracks = list('a', 'b', 'c');
    start(tracks[0]!, tracks);
    next();
    next();
    // Set directly, because the switch method would also reorder the queue and spoil the known
    // history.
    player.isShuffle = true;
    // Replaces the random source only now, so that the wrap is the step that draws the chosen
    // number.
    installFakePorts({ random: [r] });
    next();
    expect(player.videoInfo.etag).toBe(expected);
    expect([...etags(player.nextVideos)].sort()).toEqual(
      ['a', 'b', 'c'].filter((etag) => etag !== expected),
    );
    expect(player.prevVideos).toEqual([]);
  });

  it('plays a queue of one track again on a shuffled wrap', () => {
    const only = track('solo');
    start(only, [only], true);
    // The history is empty here, so there is nothing to pick from and the wrap has to fall back on
    // the track just ended.
    next();
    expect(queue()).toEqual({ prev: [], current: 'solo', next: [] });
  });

  it('previous on the first track does nothing; previous never enters the recent list', () => {
    const tracks = list('a', 'b', 'c');
    start(tracks[0]!, tracks);
    player._onPreviousVideo();
    expect(queue()).toEqual({ prev: [], current: 'a', next: ['b', 'c'] });
    next();
    player._onPreviousVideo();
    expect(queue()).toEqual({ prev: [], current: 'a', next: ['b', 'c'] });
    // Going back to a adds no second entry, although it becomes the current track again.
    expect(recent).toEqual(['a', 'b']);
  });

  it('in related mode asks for the related track of the new one, never the one just left', () => {
    start(track('s'));
    related[0]!.answer({ data: track('r1') });
    next();
    // The track just left is passed as skip, which keeps two related tracks from bouncing the
    // player back and forth.
    expect(related[1]).toMatchObject({ track: { etag: 'r1' }, skip: { etag: 's' } });
    related[1]!.answer({ data: track('r2') });
    expect(queue()).toEqual({ prev: ['s'], current: 'r1', next: ['r2'] });
  });

  it('drops a related answer for a track that is no longer current or once in list mode', () => {
    start(track('s'));
    // Held back until another track is playing from a list. If it were accepted, r would land in a
    // queue it has nothing to do with.
    const stale = related[0]!;
    start(track('t'), list('t', 'u'));
    stale.answer({ data: track('r') });
    expect(queue()).toEqual({ prev: [], current: 't', next: ['u'] });
  });
});

describe('shuffle and repeat switches', () => {
  it('restores the list order around the current track after several steps', () => {
    const tracks = list('a', 'b', 'c', 'd', 'e', 'f');
    start(tracks[1]!, tracks);
    // A fixed sequence makes the shuffled path the same on each run.
    installFakePorts({ random: [0.3, 0.8, 0.1, 0.6] });
    player._onShuffle();
    next();
    next();
    player._onPreviousVideo();
    next();
    player._onShuffle();
    // Joining history, current and upcoming makes the check independent of which track the steps
    // ended on.
    const order = [...etags(player.prevVideos), player.videoInfo.etag, ...etags(player.nextVideos)];
    expect(order).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(toasts()).toEqual(['shuffle_play_on_toast', 'shuffle_play_off_toast']);
  });

  it('keeps an untagged related track right after the track it followed when shuffle goes off', () => {
    start(track('s'));
    related[0]!.answer({ data: track('r1') });
    player._onShuffle();
    next();
    // r2 arrives after shuffle was switched on, so it carries no list position. When the order is
    // rebuilt it has to be placed by the track it followed, r1.
    related[1]!.answer({ data: track('r2') });
    player._onShuffle();
    expect(queue()).toEqual({ prev: ['s'], current: 'r1', next: ['r2'] });
  });

  it('switches repeat off when the next track gets its address, with a toast only for the switch', () => {
    start(track('a'), list('a', 'b'));
    player._onRepeat();
    expect(player.isRepeat).toBe(true);
    next();
    expect(player.isRepeat).toBe(false);
    // One toast, from the user switching repeat on; the automatic switch-off stays silent.
    expect(toasts()).toEqual(['repeat_track_toast']);
  });
});

describe('tracks that cannot be played', () => {
  // Runs after the outer setup, so from here on each resolution waits for the test to answer it.
  beforeEach(() => {
    autoResolve = null;
  });

  it('skips a track reached by Next after two attempts, with a toast naming it', () => {
    start(track('a'), list('a', 'b', 'c'));
    resolves[0]!.answer({ url: 'https://googlevideo.test/a', urls: [] });
    next();
    expect(resolves.map((call) => [call.track.etag, call.second])).toEqual([
      ['a', false],
      ['b', false],
    ]);
    resolves[1]!.answer({});
    expect(resolves[2]).toMatchObject({ track: { etag: 'b' }, second: true });
    resolves[2]!.answer({});
    // The escapes are the Unicode isolate marks around the title. They keep a right-to-left title
    // from reordering the rest of the sentence.
    expect(toasts()).toEqual(["'\u2068T-b\u2069' has a bit busy. Go next."]);
    expect(player.videoInfo.etag).toBe('c');
    // A track reached by Next is skipped without a question; the dialog is kept for a track the
    // user picked.
    expect(fakes.alerts.shown).toEqual([]);
  });

  it('asks the user about a picked track; "Try again" makes exactly one more attempt', () => {
    start(track('a'), list('a', 'b'));
    resolves[0]!.answer({});
    resolves[1]!.answer({});
    expect(fakes.alerts.shown).toHaveLength(1);
    expect(fakes.alerts.shown[0]).toMatchObject({
      title: 'You are not lucky',
      message: "We couldn't play '\u2068T-a\u2069'. Do you want to try again?",
    });
    fakes.alerts.press('Try again');
    expect(resolves).toHaveLength(3);
    // The extra attempt is again a second one: the retry does not start over with a first
    // resolution.
    expect(resolves[2]!.second).toBe(true);
    resolves[2]!.answer({ url: 'https://googlevideo.test/a2', urls: [] });
    expect(player.videoUrl).toBe('https://googlevideo.test/a2');
  });

  it('"No, cancel" stops: the mini bar hides, the player closes, the queue empties', () => {
    start(track('a'), list('a', 'b'));
    resolves[0]!.answer({});
    resolves[1]!.answer({});
    fired.length = 0;
    fakes.alerts.press('No, cancel');
    // The order is part of the check: playback stops first, then the mini bar is emptied, then the
    // player closes.
    expect(fired.map((event) => [event.name, event.payload])).toEqual([
      [Event.VideoControl, { code: 'Stop' }],
      [Event.UpdatePlayerBarBottom, {}],
      [Event.ShowPlayer, { isShow: false }],
    ]);
    expect(queue()).toEqual({ prev: [], current: undefined, next: [] });
    // Stays true with an empty queue: it tells that a track has been started, not that one is
    // sounding now.
    expect(PlayerContainer.isPlaying()).toBe(true);
  });

  it('drops a resolver answer that comes after the track changed', () => {
    start(track('a'), list('a', 'b'));
    const late = resolves[0]!;
    next();
    late.answer({ url: 'https://googlevideo.test/a', urls: [] });
    expect(player.videoInfo.etag).toBe('b');
    // b has its own resolution still open, so its address must stay empty and not take over the
    // one meant for a.
    expect(player.videoUrl).toBe('');
  });
});

it('stop keeps the switches and the started flag', () => {
  start(track('a'), list('a', 'b'));
  player._onShuffle();
  player._onRepeat();
  bus.fireEvent(Event.VideoControl, { code: 'Stop' });
  expect(player.isShuffle).toBe(true);
  expect(player.isRepeat).toBe(true);
  expect(PlayerContainer.isPlaying()).toBe(true);
  expect(player.videoUrl).toBe('');
});

it('ignores progress while no address is known', () => {
  autoResolve = null;
  start(track('a'), list('a'));
  // Must be ignored: with no address there is no stream of the current track that this position
  // could belong to.
  player._onProcessValueChange(12, 200);
  expect(player.processValue).toBe(0);
  resolves[0]!.answer({ url: 'https://googlevideo.test/a', urls: [] });
  player._onProcessValueChange(12, 200);
  expect([player.processValue, player.videoDuration]).toEqual([12, 200]);
});

describe('a dialog answered after the user moved on', () => {
  it.each(['Try again', 'No, cancel'])('"%s" leaves the track now playing alone', (button) => {
    autoResolve = null;
    start(track('a'), list('a', 'b'));
    resolves[0]!.answer({});
    resolves[1]!.answer({});
    // Kept from before the track changes, so its button can be pressed once the question is out of
    // date.
    const dialog = fakes.alerts.shown[0]!;
    next();
    resolves[2]!.answer({ url: 'https://googlevideo.test/b', urls: [] });
    fired.length = 0;
    // Counted just before the press, so that one further resolution by "Try again" would be
    // noticed.
    const asked = resolves.length;
    dialog.buttons.find((candidate) => candidate.text === button)!.onPress();
    expect(fired).toEqual([]);
    expect(resolves).toHaveLength(asked);
    expect(queue()).toEqual({ prev: ['a'], current: 'b', next: [] });
    expect(player.videoUrl).toBe('https://googlevideo.test/b');
  });
});

describe('records without a video id, and resolvers that fail within the call', () => {
  // A failure inside the resolver call is carried on by a timer. Fake timers let a test run those
  // steps one at a time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Reads the mock's own call list, because resolves never holds a record without an id.
  const resolvedEtags = () =>
    (YoutubeApi.GetUrlMp4FromYoutubeId_GetApiFromTrending as jest.Mock).mock.calls.map(
      ([item]) => (item as VideoItem).etag,
    );

  it('a picked track without an id is put to the user with its own list around it', () => {
    start(track('a'), list('a', 'b'));
    next();
    // The list holds another x object than the picked one, and its place is still found. y has no
    // id and is left out of the queue, while x stays because the user picked it.
    start(noId('x'), [track('p'), noId('x'), noId('y'), track('q')]);
    expect(queue()).toEqual({ prev: ['p'], current: 'x', next: ['q'] });
    jest.runAllTimers();
    expect(queue()).toEqual({ prev: ['p'], current: 'x', next: ['q'] });
    expect(fakes.alerts.shown.map((alert) => alert.message)).toEqual([
      "We couldn't play '\u2068T-x\u2069'. Do you want to try again?",
    ]);
    // Without an id there is nothing to resolve, so the question is put to the user without asking
    // the resolver.
    expect(resolvedEtags()).not.toContain('x');
    // Leaving it does not put it in the history, so it never comes round again.
    next();
    expect(queue()).toEqual({ prev: ['p'], current: 'q', next: [] });
  });

  it('a first track without an id, alone in its list, asks once instead of looping', () => {
    const only = noId('x');
    // The hard case for endless repetition: the wrap of a one-track queue leads back to the same
    // track, which fails again at once.
    expect(() => start(only, [only])).not.toThrow();
    jest.runAllTimers();
    expect(fakes.alerts.shown).toHaveLength(1);
    expect(player.videoInfo.etag).toBe('x');
  });

  it('a resolver that fails within its call moves the player on one step per tick', () => {
    start(track('a'), list('a', 'b', 'c'));
    autoResolve = () => ({});
    expect(() => next()).not.toThrow();
    expect(player.videoInfo.etag).toBe('b');
    // Runs the timers already waiting but not those they set. The first tick makes the second
    // attempt for b, so countRetry is 2 and no toast is shown yet; the second tick gives up on b
    // and moves to c.
    jest.runOnlyPendingTimers();
    expect(player.countRetry).toBe(2);
    expect(toasts()).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(toasts()).toEqual(["'\u2068T-b\u2069' has a bit busy. Go next."]);
    expect(player.videoInfo.etag).toBe('c');
  });

  it('a picked record without a snippet leaves the player and its queue as they were', () => {
    start(track('a'), list('a', 'b'));
    fired.length = 0;
    // The refusal comes before anything is changed: no reset, no new queue and no recent entry,
    // although the list holds a playable c.
    start({ id: 'z', etag: 'z' }, [{ id: 'z', etag: 'z' }, track('c')]);
    expect(queue()).toEqual({ prev: [], current: 'a', next: ['b'] });
    expect(fired.filter((event) => event.name !== Event.ShowPlayer)).toEqual([]);
    expect(recent).toEqual(['a']);
  });

  it('a related answer without an id is no related track', () => {
    start(track('s'));
    // Accepting it would put a track that cannot be resolved next in the queue.
    related[0]!.answer({ data: noId('r') });
    expect(queue()).toEqual({ prev: [], current: 's', next: [] });
  });
});

describe('related mode while the related track is still being looked up', () => {
  it('holds Next, pressed twice or sent at the end of a short track, and applies it once', () => {
    start(track('s'));
    next();
    bus.fireEvent(Event.VideoControl, { code: 'Next' });
    expect(queue()).toEqual({ prev: [], current: 's', next: [] });
    // A pause would mean that Next had wrapped around to s while its related track was still on
    // the way.
    expect(codes()).not.toContain('Pause');
    related[0]!.answer({ data: track('r1') });
    // Two presses move one step. r1's own look-up is open by now, so nothing is upcoming yet.
    expect(queue()).toEqual({ prev: ['s'], current: 'r1', next: [] });
    expect(recent).toEqual(['s', 'r1']);
    next();
    related[1]!.answer({ data: track('r2') });
    expect(queue()).toEqual({ prev: ['s', 'r1'], current: 'r2', next: [] });
    // Each look-up skips the track before it. The first skip is an empty string, which has no
    // etag, hence undefined.
    expect(related.map((call) => [call.track.etag, (call.skip as VideoItem).etag])).toEqual([
      ['s', undefined],
      ['r1', 's'],
      ['r2', 'r1'],
    ]);
  });

  // A held Next has to end one way or the other. A failed look-up leaves no upcoming track, so it
  // wraps to s with a pause; after Stop the late r1 must not start playback again.
  it.each([
    ['the look-up fails: the held Next wraps around', () => related[0]!.answer({}), 's', ['Pause']],
    [
      'Stop comes first: the held Next is dropped',
      () => {
        bus.fireEvent(Event.VideoControl, { code: 'Stop' });
        related[0]!.answer({ data: track('r1') });
      },
      undefined,
      [],
    ],
  ])('%s', (_case, then, current, pauses) => {
    start(track('s'));
    next();
    then();
    expect(player.videoInfo.etag).toBe(current);
    expect(codes().filter((code) => code === 'Pause')).toEqual(pauses);
  });
});

describe('a stream that breaks off mid-track', () => {
  let sent: MediaEngineProps[];
  // b is reached by Next, so giving up on it leads to a skip and not to a dialog. The "-alt"
  // ending shows which attempt an address came from.
  beforeEach(() => {
    sent = [];
    player.setMediaEngine({ setProps: (props) => sent.push(props), seekTo: () => undefined });
    autoResolve = (item, second) => ({
      url: `https://googlevideo.test/${item.etag}${second ? '-alt' : ''}`,
      urls: [],
    });
    start(track('a'), list('a', 'b', 'c'));
    next();
  });

  it('goes on from the last reported position with the second-attempt address', () => {
    // A track's first load starts at 0, so the 42 below can only come from the reported progress.
    expect(sent.at(-1)).toMatchObject({ videoUrl: 'https://googlevideo.test/b', startPosition: 0 });
    player._onProcessValueChange(42, 200);
    player._onLoadVideoError();
    expect(sent.at(-1)).toMatchObject({
      videoUrl: 'https://googlevideo.test/b-alt',
      startPosition: 42,
    });
  });

  // Both rows fail first at 42. Reports of 43 and 90 lie beyond it, so the next failure counts as
  // a first one and b is retried from 90. A repeated 42 is no progress, so the next failure is the
  // second in a row and c starts from 0.
  it.each([
    ['played on past the failure: a new streak, retried from there', [43, 90], 'b', 90, []],
    [
      'stalled where it failed: skipped',
      [42],
      'c',
      0,
      ["'\u2068T-b\u2069' has a bit busy. Go next."],
    ],
  ])('a second failure after it %s', (_case, reports, current, startPosition, toastTexts) => {
    player._onProcessValueChange(42, 200);
    player._onLoadVideoError();
    for (const position of reports) player._onProcessValueChange(position, 200);
    player._onLoadVideoError();
    expect(player.videoInfo.etag).toBe(current);
    expect(sent.at(-1)?.startPosition).toBe(startPosition);
    expect(toasts()).toEqual(toastTexts);
  });
});

describe('the lock screen while the cannot-play question is open', () => {
  // The real engine, wired to the player in both directions: the player sends it properties, and
  // it reports progress and load errors back.
  let engine: MediaEngine;
  beforeEach(() => {
    autoResolve = null;
    engine = new MediaEngine({
      onProcessValueChange: (position, duration) =>
        player._onProcessValueChange(position, duration),
      onLoadVideoError: () => player._onLoadVideoError(),
    });
    engine.attach();
    player.setMediaEngine(engine);
  });
  // Runs before the outer clean-up, so the engine is detached while the player and the bus
  // listeners are still in place.
  afterEach(() => engine.detach());

  it('says paused once a playing track failed and could not be resolved again', () => {
    start(track('a'), list('a', 'b'));
    resolves[0]!.answer({ url: 'https://googlevideo.test/a', urls: [] });
    const media = fakes.mediaPlayer.last!;
    media.events.onLoadStart();
    media.events.onLoad(200);
    expect(fakes.mediaControls.updates.at(-1)?.state).toBe('playing');
    // The load error opens the second attempt. Its empty answer uses up the retries and brings up
    // the question, since the user picked this track.
    media.events.onError(new Error('network'));
    resolves[1]!.answer({});
    expect(fakes.alerts.shown).toHaveLength(1);
    // The second Play of the failed stream's load would say playing again.
    fakes.backgroundTimer.advance(1000);
    expect(fakes.mediaControls.updates.at(-1)?.state).toBe('paused');
    expect(engine.isPauseVideo).toBe(true);
  });
});

describe('the queue panel over the player', () => {
  it.each([
    ['a stop (the sleep timer ends)', () => bus.fireEvent(Event.VideoControl, { code: 'Stop' })],
    ['the player closing', () => bus.fireEvent(Event.ShowPlayer, { isShow: false })],
  ])('closes with %s, and is not announced closed when it was not open', (_case, close) => {
    const panel: boolean[] = [];
    bus.addListener(Event.ShowUpNext, ({ isShow }) => panel.push(isShow));
    start(track('a'), list('a', 'b'));
    close();
    // Closing with the panel shut must not announce it, as listeners would be told of a change
    // that did not happen.
    expect(panel).toEqual([]);
    bus.fireEvent(Event.ShowUpNext, { isShow: true });
    // By now the player has already been stopped or closed once; an open panel still has to
    // follow.
    close();
    expect(panel).toEqual([true, false]);
  });
});

describe('the stored player colour', () => {
  // The stored colour is read asynchronously. setImmediate fires after the promise callbacks
  // already queued, so the value has been applied by then.
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  // Table positions count from 0, so entry 13 has id 14 and entry 15 has id 16. The unknown type
  // passes isColorTheme, which asks only for a string, and is not radial because it differs from
  // "circle". The last row is valid JSON but has no colors array, so the default with id 1 stays.
  it.each([
    ['a row of the table', JSON.stringify(PlayerColors[13]), '14', false],
    ['the radial row', JSON.stringify(PlayerColors[15]), '16', true],
    [
      'a theme of another type, painted as linear',
      JSON.stringify({ ...PlayerColors[3], id: '40', type: 'sweep' }),
      '40',
      false,
    ],
    ['a value that is not JSON: the first row stays', '{"id":', '1', false],
    ['a record without colours: the first row stays', '{"id":"9","type":"linear"}', '1', false],
  ])('%s', async (_case, stored, id, radial) => {
    // The player from the setup has already looked at an empty store. It is detached, and the new
    // one is created only once the prepared store is installed.
    player.detach();
    installFakePorts({ store: { PlayerColor: stored } });
    player = new PlayerContainer();
    player.attach();
    await flush();
    expect(player.dataColorValue.id).toBe(id);
    expect(isRadialTheme(player.dataColorValue)).toBe(radial);
  });
});
