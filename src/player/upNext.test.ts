/*
 * Checks the queue arrangement functions on plain lists, then the same operations through a live
 * PlayerContainer driven by bus events. URL lookups are answered inside the call, while requests
 * for related tracks are collected and answered by hand, so a test decides when a reply arrives.
 * Queues are compared as one string with the current track in brackets. The event bus is a shared
 * instance, so the teardown clears its listeners to keep one test's player from hearing the next
 * test's events.
 */
import { Event, PlayerControlCode } from '../core/AppConstants';
import { EventBus } from '../core/EventBus';
import { RecentListStore } from '../library/RecentListStore';
import { installFakePorts } from '../platform/fakePorts';
import type { VideoItem } from '../youtube/records';
import type { DataResult } from '../youtube/results';
import { YoutubeApi } from '../youtube/YoutubeApi';
import { PlayerContainer } from './PlayerContainer';
import { jumped, moved, type QueuePart, type QueueSnapshot } from './upNext';

const bus = EventBus.getInstance();
const track = (etag: string): VideoItem => ({
  id: etag,
  etag,
  snippet: { title: `T-${etag}`, channelTitle: 'C' },
});
const list = (...etags: string[]) => etags.map(track);
const etags = (tracks: readonly VideoItem[]) => tracks.map((item) => item.etag).join(' ');
/**
 * The trim drops the blank that an empty history or upcoming list leaves at the edge, so a queue
 * with no history reads "[a] b".
 */
const shape = (queue: QueueSnapshot) =>
  `${etags(queue.history)} [${queue.current?.etag ?? ''}] ${etags(queue.upcoming)}`.trim();

describe('queue arrangements', () => {
  // The target is the index in the finished list: taking a out leaves b c d, and inserting at 2
  // gives b c a d. Index 4 is out of range for four tracks, and a move onto the same place gives
  // null.
  it.each<[number, number, string | null]>([
    [0, 2, 'b c a d'],
    [3, 0, 'd a b c'],
    [1, 1, null],
    [0, 4, null],
    [-1, 0, null],
  ])('moves %i to %i', (from, to, expected) => {
    const result = moved(list('a', 'b', 'c', 'd'), from, to);
    expect(result === null ? null : etags(result)).toBe(expected);
  });

  it.each<[QueuePart, number, string | null]>([
    ['upcoming', 0, 'a b c [d] e f'],
    ['upcoming', 2, 'a b c d e [f]'],
    ['history', 0, '[a] b c d e f'],
    ['history', 1, 'a [b] c d e f'],
    ['upcoming', 3, null],
    ['history', 2, null],
  ])('jumps to %s %i keeping the play order', (part, at, expected) => {
    const result = jumped(list('a', 'b'), track('c'), list('d', 'e', 'f'), part, at);
    expect(
      result === null ? null : shape({ ...result, isShuffle: false, isOpenInPlaylist: true }),
    ).toBe(expected);
  });
});

describe('PlayerContainer up next', () => {
  let player: PlayerContainer;
  let recent: string[];
  // Requests for a related track that still wait for an answer, oldest first. Tests take one off
  // with shift before answering it, so whatever is left was asked afterwards.
  let related: { track: VideoItem; skip: VideoItem | ''; answer(r: DataResult<VideoItem>): void }[];
  let heard: string[];
  let resets: number;

  beforeEach(() => {
    installFakePorts({ random: [0.5] });
    recent = [];
    related = [];
    heard = [];
    resets = 0;
    jest
      .spyOn(YoutubeApi, 'GetUrlMp4FromYoutubeId_GetApiFromTrending')
      .mockImplementation((item, _second, callback) =>
        callback({ url: `https://googlevideo.test/${item.etag}`, urls: [] }),
      );
    jest.spyOn(YoutubeApi, 'searchRelatedVideo').mockImplementation((item, skip, callback) => {
      related.push({ track: item, skip, answer: callback as (r: DataResult<VideoItem>) => void });
    });
    jest.spyOn(RecentListStore, 'addRecentList').mockImplementation((item) => {
      recent.push(item.etag ?? '');
    });
    bus.addListener(Event.ResetPlayer, () => (resets += 1));
    player = new PlayerContainer();
    player.attach();
  });

  afterEach(() => {
    player.detach();
    bus.eventListeners.clear();
    jest.restoreAllMocks();
  });

  // Opens the player on a list, then zeroes the counters so that what opening itself caused is not
  // counted. The queue listener is added last for the same reason: a test looks at the changes it
  // makes itself.
  const startList = (at: string, ...all: string[]) => {
    bus.fireEvent(Event.ShowPlayer, {
      isShow: true,
      video: track(at),
      videosRelated: list(...all),
    });
    recent.length = 0;
    resets = 0;
    player.subscribeQueue((queue) => heard.push(shape(queue)));
  };

  it('jumps ahead as Next would, and back as Previous would, telling the list each time', () => {
    startList('b', 'a', 'b', 'c', 'd', 'e');
    player.jumpToQueueTrack('upcoming', 1);
    expect(shape(player.upNextQueue())).toBe('a b c [d] e');
    expect(recent).toEqual(['d']);
    expect(resets).toBe(1);
    expect(player.isAllowNextWhenVideoError).toBe(true);

    player.jumpToQueueTrack('history', 0);
    // Going back leaves both the recent list and the reset count as the jump ahead left them:
    // still one entry, d, and one reset.
    expect(shape(player.upNextQueue())).toBe('[a] b c d e');
    expect(recent).toEqual(['d']);
    expect(resets).toBe(1);
    expect(heard.at(-1)).toBe('[a] b c d e');
  });

  it('moves and removes tracks, and changes nothing for a place that is not there', () => {
    startList('c', 'a', 'b', 'c', 'd', 'e', 'f');
    player.moveQueueTrack('upcoming', 2, 0);
    player.removeQueueTrack('history', 0);
    expect(shape(player.upNextQueue())).toBe('b [c] f d e');
    // The queue is now b, c playing, then f d e. Index 3 is therefore just past upcoming and index
    // 1 just past history, and none of the three calls may notify listeners.
    const told = heard.length;
    player.moveQueueTrack('upcoming', 0, 3);
    player.removeQueueTrack('upcoming', 3);
    player.jumpToQueueTrack('history', 1);
    expect(heard).toHaveLength(told);
    expect(shape(player.upNextQueue())).toBe('b [c] f d e');
    // Next plays the arranged order.
    player._onNextVideo();
    expect(player.videoInfo.etag).toBe('f');
  });

  // Which track gets removed depends on the shuffle, so the test names none: it checks that the
  // four remaining tags ascend and that c is still playing.
  it('keeps the shuffle tags: a move while shuffled is undone when shuffle goes off', () => {
    startList('c', 'a', 'b', 'c', 'd', 'e');
    player._onShuffle();
    player.moveQueueTrack('upcoming', 0, 1);
    player.removeQueueTrack('upcoming', 0);
    player._onShuffle();
    const queue = player.upNextQueue();
    expect(queue.isShuffle).toBe(false);
    // The order of the tags, without the removed track.
    const order = [...queue.history, queue.current!, ...queue.upcoming].map((item) => item.index);
    // Without a comparator, sort compares the tags as text, which agrees with number order while
    // they are single digits.
    expect(order).toEqual([...order].sort());
    expect(order).toHaveLength(4);
    expect(queue.current?.etag).toBe('c');
  });

  // Showing a track without a list puts the player in related mode, where upcoming holds at most
  // the one related track. Removing r1 asks again for s with r1 as the one to skip; jumping to r2
  // then asks for r2 and skips s, the track just left.
  it('in related mode puts another related track in place of a removed one, never the one removed', () => {
    bus.fireEvent(Event.ShowPlayer, { isShow: true, video: track('s') });
    related.shift()?.answer({ data: track('r1') });
    player.removeQueueTrack('upcoming', 0);
    expect(player.upNextQueue().upcoming).toEqual([]);
    expect(related.map((call) => [call.track.etag, (call.skip as VideoItem).etag])).toEqual([
      ['s', 'r1'],
    ]);
    related.shift()?.answer({ data: track('r2') });
    expect(shape(player.upNextQueue())).toBe('[s] r2');

    player.jumpToQueueTrack('upcoming', 0);
    expect(shape(player.upNextQueue())).toBe('s [r2]');
    expect(related.map((call) => [call.track.etag, (call.skip as VideoItem).etag])).toEqual([
      ['r2', 's'],
    ]);
  });

  it('follows Next from the lock screen', () => {
    startList('a', 'a', 'b', 'c');
    bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Next });
    expect(heard.at(-1)).toBe('a [b] c');
  });
});
