/*
 * Checks the undo offer against a real PlayerContainer opened at b in a list of five, so a lies
 * behind and c d e ahead. Fake timers let a test run the offer out without waiting. The later
 * cases advance the queue before removing, so the place a row remembers no longer matches the
 * track it showed.
 */
import { Event } from '../core/AppConstants';
import { EventBus } from '../core/EventBus';
import { RecentListStore } from '../library/RecentListStore';
import { installFakePorts } from '../platform/fakePorts';
import type { VideoItem } from '../youtube/records';
import { YoutubeApi } from '../youtube/YoutubeApi';
import { PlayerContainer } from './PlayerContainer';
import { UNDO_MS, UpNextUndo } from './upNextUndo';

const bus = EventBus.getInstance();
const track = (etag: string): VideoItem => ({ id: etag, etag, snippet: { title: etag } });
const etags = (tracks: readonly VideoItem[]) => tracks.map((item) => item.etag);

let player: PlayerContainer;
let undo: UpNextUndo;

beforeEach(() => {
  jest.useFakeTimers();
  installFakePorts();
  jest
    .spyOn(YoutubeApi, 'GetUrlMp4FromYoutubeId_GetApiFromTrending')
    .mockImplementation((item, _second, callback) =>
      callback({ url: `https://googlevideo.test/${item.etag}`, urls: [] }),
    );
  jest.spyOn(RecentListStore, 'addRecentList').mockImplementation(() => undefined);
  player = new PlayerContainer();
  player.attach();
  bus.fireEvent(Event.ShowPlayer, {
    isShow: true,
    video: track('b'),
    videosRelated: ['a', 'b', 'c', 'd', 'e'].map(track),
  });
  undo = new UpNextUndo(player);
});
afterEach(() => {
  // Cancels an expiry timer the test may have left pending.
  undo.dispose();
  player.detach();
  bus.eventListeners.clear();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('UpNextUndo', () => {
  it('puts a removed track back at its place within the offer, not after it', () => {
    const d = player.nextVideos[1]!;
    undo.remove('upcoming', 1, d);
    expect(etags(player.nextVideos)).toEqual(['c', 'e']);
    expect(undo.canUndo).toBe(true);
    undo.undo();
    expect(etags(player.nextVideos)).toEqual(['c', 'd', 'e']);
    expect(undo.canUndo).toBe(false);

    // The second removal lets the offer lapse: after UNDO_MS the undo call finds no removal and
    // leaves the queue at c e.
    undo.remove('upcoming', 1, d);
    jest.advanceTimersByTime(UNDO_MS);
    expect(undo.canUndo).toBe(false);
    undo.undo();
    expect(etags(player.nextVideos)).toEqual(['c', 'e']);
  });

  it('removes the record the user swiped even when the queue moved on meanwhile', () => {
    const d = player.nextVideos[1]!;
    player._onNextVideo();
    // d now sits first ahead; the row still says place 1.
    undo.remove('upcoming', 1, d);
    // Place 1 now holds e's neighbourless slot in d e, so going by place alone would have removed
    // e; the record passed along picks d.
    expect(etags(player.nextVideos)).toEqual(['e']);
    expect(player.videoInfo.etag).toBe('c');
  });

  it('never removes the track now playing, whatever place the row had', () => {
    const c = player.nextVideos[0]!;
    player._onNextVideo();
    // Place 0 now belongs to d, while c is playing. Neither may go, and with nothing removed no
    // undo is offered.
    undo.remove('upcoming', 0, c);
    expect(player.videoInfo.etag).toBe('c');
    expect(etags(player.nextVideos)).toEqual(['d', 'e']);
    expect(undo.canUndo).toBe(false);
  });
});
