import { Event } from '../core/AppConstants';
import { EventBus } from '../core/EventBus';
import { switchLanguage } from '../core/Localization';
import { RecentListStore } from '../library/RecentListStore';
import { installFakePorts, type FakePorts } from '../platform/fakePorts';
import type { VideoItem } from '../youtube/records';
import type { DataResult, Empty } from '../youtube/results';
import type { StreamUrls } from '../youtube/StreamResolver';
import { YoutubeApi } from '../youtube/YoutubeApi';
import { PlayerContainer } from './PlayerContainer';

const bus = EventBus.getInstance();
const track = (etag: string): VideoItem => ({
  id: etag,
  etag,
  snippet: { title: `T-${etag}`, channelTitle: 'C' },
});
const list = (...etags: string[]) => etags.map(track);
const etags = (tracks: readonly VideoItem[]) => tracks.map((item) => item.etag);

type ResolveCall = { track: VideoItem; second: boolean; answer(result: StreamUrls | Empty): void };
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
  jest
    .spyOn(YoutubeApi, 'GetUrlMp4FromYoutubeId_GetApiFromTrending')
    .mockImplementation((item, second, callback) => {
      if (autoResolve) callback(autoResolve(item, second));
      else resolves.push({ track: item, second, answer: callback });
    });
  jest.spyOn(YoutubeApi, 'searchRelatedVideo').mockImplementation((item, skip, callback) => {
    related.push({ track: item, skip, answer: callback as RelatedCall['answer'] });
  });
  jest.spyOn(RecentListStore, 'addRecentList').mockImplementation((item) => {
    recent.push(item.etag ?? '');
  });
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

const start = (video: VideoItem, videosRelated?: VideoItem[], isShuffle = false) =>
  bus.fireEvent(Event.ShowPlayer, { isShow: true, video, videosRelated, isShuffle });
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
    expect([...etags(player.nextVideos)].sort()).toEqual(['a', 'b', 'd', 'e']);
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
    expect(related[0]!.skip).toBe('');
    related[0]!.answer({ data: track('r1') });
    expect(queue()).toEqual({ prev: [], current: 's', next: ['r1'] });
  });

  it('re-opening from the mini player bar touches nothing else', () => {
    start(track('a'), list('a', 'b'));
    fired.length = 0;
    bus.fireEvent(Event.ShowPlayer, { isShow: true, isShowFromBottomBar: true });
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
    expect(codes()).toEqual(['Next', 'Loading', 'Pause']);
    expect(recent).toEqual(['c', 'a']);
  });

  it.each([
    // getRandomInt(history length) picks from the history, never the track just ended.
    [0, 'a'],
    [0.99, 'b'],
  ])('wraps a shuffled queue to a history track (r=%p gives %p)', (r, expected) => {
    const tracks = list('a', 'b', 'c');
    start(tracks[0]!, tracks);
    next();
    next();
    player.isShuffle = true;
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
    expect(recent).toEqual(['a', 'b']);
  });

  it('in related mode asks for the related track of the new one, never the one just left', () => {
    start(track('s'));
    related[0]!.answer({ data: track('r1') });
    next();
    expect(related[1]).toMatchObject({ track: { etag: 'r1' }, skip: { etag: 's' } });
    related[1]!.answer({ data: track('r2') });
    expect(queue()).toEqual({ prev: ['s'], current: 'r1', next: ['r2'] });
  });

  it('drops a related answer for a track that is no longer current or once in list mode', () => {
    start(track('s'));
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
    installFakePorts({ random: [0.3, 0.8, 0.1, 0.6] });
    player._onShuffle();
    next();
    next();
    player._onPreviousVideo();
    next();
    player._onShuffle();
    const order = [...etags(player.prevVideos), player.videoInfo.etag, ...etags(player.nextVideos)];
    expect(order).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(toasts()).toEqual(['shuffle_play_on_toast', 'shuffle_play_off_toast']);
  });

  it('keeps an untagged related track right after the track it followed when shuffle goes off', () => {
    start(track('s'));
    related[0]!.answer({ data: track('r1') });
    player._onShuffle();
    next();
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
    expect(toasts()).toEqual(['repeat_track_toast']);
  });
});

describe('tracks that cannot be played', () => {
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
    expect(toasts()).toEqual(["'T-b' has a bit busy. Go next."]);
    expect(player.videoInfo.etag).toBe('c');
    expect(fakes.alerts.shown).toEqual([]);
  });

  it('asks the user about a picked track; "Try again" makes exactly one more attempt', () => {
    start(track('a'), list('a', 'b'));
    resolves[0]!.answer({});
    resolves[1]!.answer({});
    expect(fakes.alerts.shown).toHaveLength(1);
    expect(fakes.alerts.shown[0]).toMatchObject({
      title: 'You are not lucky',
      message: "We couldn't play 'T-a'. Do you want to try again?",
    });
    fakes.alerts.press('Try again');
    expect(resolves).toHaveLength(3);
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
    expect(fired.map((event) => [event.name, event.payload])).toEqual([
      [Event.VideoControl, { code: 'Stop' }],
      [Event.UpdatePlayerBarBottom, {}],
      [Event.ShowPlayer, { isShow: false }],
    ]);
    expect(queue()).toEqual({ prev: [], current: undefined, next: [] });
    expect(PlayerContainer.isPlaying()).toBe(true);
  });

  it('drops a resolver answer that comes after the track changed', () => {
    start(track('a'), list('a', 'b'));
    const late = resolves[0]!;
    next();
    late.answer({ url: 'https://googlevideo.test/a', urls: [] });
    expect(player.videoInfo.etag).toBe('b');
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
  player._onProcessValueChange(12, 200);
  expect(player.processValue).toBe(0);
  resolves[0]!.answer({ url: 'https://googlevideo.test/a', urls: [] });
  player._onProcessValueChange(12, 200);
  expect([player.processValue, player.videoDuration]).toEqual([12, 200]);
});
