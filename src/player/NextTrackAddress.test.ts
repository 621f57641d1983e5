/*
 * Runs a real PlayerContainer and a real NextTrackAddress together against a faked resolver, media
 * player and clock. Playback starts on track a of a three-track list, a progress report lets the
 * look-ahead resolve b, and Next then consumes or rejects that address. The outcome is read from
 * two logs: the resolutions asked for, and the addresses passed to the media player's warm, where
 * an empty string means the loaded stream was dropped. The event bus is one shared instance, so
 * listeners have to be removed after each test.
 */
import { Event } from '../core/AppConstants';
import { EventBus } from '../core/EventBus';
import { RecentListStore } from '../library/RecentListStore';
import { installFakePorts, type FakePorts } from '../platform/fakePorts';
import type { VideoItem } from '../youtube/records';
import type { Empty } from '../youtube/results';
import type { StreamUrls } from '../youtube/StreamResolver';
import { YoutubeApi } from '../youtube/YoutubeApi';
import { AHEAD_MAX_AGE_MS, NextTrackAddress } from './NextTrackAddress';
import { PlayerContainer } from './PlayerContainer';

const bus = EventBus.getInstance();
/**
 * The snippet is needed: the look-ahead passes over an upcoming record that has none.
 */
const track = (etag: string): VideoItem => ({
  etag,
  id: etag,
  snippet: { title: etag, channelTitle: 'C' },
});
/**
 * These same objects go into the queue and into the events, because take compares records by
 * identity and not by etag.
 */
const list = ['a', 'b', 'c'].map(track);

let fakes: FakePorts;
let container: PlayerContainer;
let ahead: NextTrackAddress;
/** Resolutions asked for, in order: etag and whether it was a second attempt. */
let asked: string[];
/**
 * Read at call time, so a test can replace it after setup and change the answers still to come.
 */
let answer: (item: VideoItem, second: boolean) => StreamUrls | Empty;

/**
 * Progress drives the look-ahead: a position above 0 counts as playing, whatever the duration.
 */
const playingAt = (seconds: number) => container._onProcessValueChange(seconds, 200);

beforeEach(() => {
  fakes = installFakePorts();
  asked = [];
  answer = (item, second) => ({
    url: `https://googlevideo.test/${item.etag}${second ? '?res=3' : ''}`,
    urls: [],
  });
  // Answers before the call returns, so a test can check the log and the address right after the
  // step that caused them.
  jest
    .spyOn(YoutubeApi, 'GetUrlMp4FromYoutubeId_GetApiFromTrending')
    .mockImplementation((item, second, callback) => {
      asked.push(`${item.etag}${second ? ' second' : ''}`);
      callback(answer(item, second));
    });
  jest.spyOn(YoutubeApi, 'searchRelatedVideo').mockImplementation(() => undefined);
  jest.spyOn(RecentListStore, 'addRecentList').mockImplementation(() => undefined);
  container = new PlayerContainer();
  ahead = new NextTrackAddress(container);
  container.addressAhead = ahead;
  container.attach();
  ahead.attach();
  // Starting a costs one resolution, which is why the logs below begin with 'a'.
  bus.fireEvent(Event.ShowPlayer, { isShow: true, video: list[0], videosRelated: list });
});
afterEach(() => {
  ahead.detach();
  container.detach();
  bus.eventListeners.clear();
});

describe('the next track resolved ahead', () => {
  it('is resolved once the current track plays, once, and Next starts it without asking again', () => {
    expect(asked).toEqual(['a']);
    playingAt(0);
    expect(asked).toEqual(['a']);
    playingAt(1);
    // Finds b already recorded as asked for and stops there.
    playingAt(2);
    expect(asked).toEqual(['a', 'b']);
    container._onNextVideo();
    expect(container.videoUrl).toBe('https://googlevideo.test/b');
    expect(asked).toEqual(['a', 'b']);
  });

  // At 180,001 ms the age check fails; at exactly 180,000 the address would still be used. The
  // shuffle row has no expected log because the new order is not fixed, so just the last
  // resolution is compared with the track that plays.
  it.each([
    ['too old', () => fakes.clock.advance(AHEAD_MAX_AGE_MS + 1), ['a', 'b', 'b']],
    ['for another track', () => container._onShuffle(), undefined],
  ])('is not used when %s', (_, change, expected) => {
    playingAt(1);
    change();
    container._onNextVideo();
    if (expected) expect(asked).toEqual(expected);
    // Whatever plays got its own resolution.
    expect(asked.at(-1)).toBe(container.videoInfo.etag);
    expect(container.videoUrl).toBe(`https://googlevideo.test/${container.videoInfo.etag}`);
  });

  it('is not used for a track started from a screen, which resolves as always', () => {
    playingAt(1);
    // The same record object as the one resolved ahead, yet the prepared address is left unused.
    bus.fireEvent(Event.ShowPlayer, { isShow: true, video: list[1], videosRelated: list });
    expect(asked).toEqual(['a', 'b', 'b']);
  });

  it('falls back to a normal first resolution when the address does not play', () => {
    playingAt(1);
    container._onNextVideo();
    container._onLoadVideoError();
    // The third entry carries no "second": a failed look-ahead address does not use up the first
    // normal attempt.
    expect(asked).toEqual(['a', 'b', 'b']);
    expect(container.countRetry).toBe(1);
    // A failure after that follows the usual retry.
    container._onLoadVideoError();
    expect(asked).toEqual(['a', 'b', 'b', 'b second']);
  });

  it('asks nothing more when the look-ahead fails, and Next resolves normally', () => {
    const none: Empty = {};
    // The log is written before the answer is computed, so length 2 singles out the look-ahead's
    // request for b. The request made by Next is the third and gets an address.
    answer = (item) =>
      item.etag === 'b' && asked.length === 2 ? none : { url: `https://g/${item.etag}`, urls: [] };
    playingAt(1);
    playingAt(2);
    expect(asked).toEqual(['a', 'b']);
    container._onNextVideo();
    expect(asked).toEqual(['a', 'b', 'b']);
    expect(container.videoUrl).toBe('https://g/b');
  });
});

describe("the next track's first bytes", () => {
  const url = (etag: string) => `https://googlevideo.test/${etag}`;
  const warmed = () => fakes.mediaPlayer.warmed;

  it('are fetched for the next track only, left to the player when Next takes them, then the one after', () => {
    expect(warmed()).toEqual([]);
    playingAt(1);
    expect(warmed()).toEqual([url('b')]);
    playingAt(2);
    expect(warmed()).toEqual([url('b')]);
    // While b is current but has no address yet, the look-ahead treats its stream as being taken
    // and keeps it.
    container._onNextVideo();
    expect(container.videoUrl).toBe(url('b'));
    // Not dropped: the player plays the stream that was loaded ahead.
    expect(warmed()).toEqual([url('b')]);
    playingAt(1);
    expect(warmed()).toEqual([url('b'), url('c')]);
  });

  it('are dropped when Next finds the address too old to play', () => {
    playingAt(1);
    fakes.clock.advance(AHEAD_MAX_AGE_MS + 1);
    container._onNextVideo();
    // The empty string is the drop made by take. c is not warmed, since no progress of b has been
    // reported.
    expect(warmed()).toEqual([url('b'), '']);
  });

  // Each change is followed by what is warmed after the drop: the new next track, or nothing.
  it.each([
    ['another track is moved ahead of it', () => container.moveQueueTrack('upcoming', 1, 0), ['c']],
    [
      'another track is started from a screen',
      () => bus.fireEvent(Event.ShowPlayer, { isShow: true, video: list[2], videosRelated: [] }),
      [],
    ],
    ['the look-ahead is detached', () => ahead.detach(), []],
  ])('are dropped when %s', (_, change, after) => {
    playingAt(1);
    expect(warmed()).toEqual([url('b')]);
    change();
    // Gives the look-ahead a chance to warm a new next track: c after the move, none after the
    // empty list, none once unsubscribed.
    playingAt(1);
    expect(warmed()).toEqual([url('b'), '', ...after.map(url)]);
  });

  it('are not fetched when the look-ahead finds no address', () => {
    const none: Empty = {};
    answer = (item) =>
      item.etag === 'b' ? none : { url: `https://googlevideo.test/${item.etag}`, urls: [] };
    playingAt(1);
    playingAt(2);
    expect(asked).toEqual(['a', 'b']);
    container._onNextVideo();
    // Not even an empty string is logged, because a drop is sent only when something was warmed.
    expect(warmed()).toEqual([]);
  });
});
