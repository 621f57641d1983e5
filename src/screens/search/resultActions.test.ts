/*
 * Calls the two result actions directly and checks what they send out. Every ShowPlayer and
 * ShowSelectPlaylist event is recorded in one list, in order, while opening a playlist goes
 * through a callback passed in by the test. An empty list therefore proves that neither event was
 * fired.
 */
import { EventBus } from '../../core/EventBus';
import { installFakePorts } from '../../platform/fakePorts';
import type { SearchResultEntry } from '../../youtube/records';
import { addResultToPlaylist, openResult } from './resultActions';

/**
 * The kind of a result is told by which renderer key it has, so each sample carries exactly one.
 */
const trackEntry: SearchResultEntry = {
  compactVideoRenderer: { videoId: 'v1', title: { runs: [{ text: 'T' }] } },
  etag: '#0',
};
const playlistEntry: SearchResultEntry = {
  compactPlaylistRenderer: { playlistId: 'PL1', videoCountText: { runs: [{ text: '9 videos' }] } },
  etag: '#1',
};

let events: { name: string; payload: unknown }[];
beforeEach(() => {
  installFakePorts();
  events = [];
  for (const name of ['ShowPlayer', 'ShowSelectPlaylist'] as const) {
    EventBus.getInstance().addListener(name, (payload) => events.push({ name, payload }));
  }
});
afterEach(() => EventBus.getInstance().eventListeners.clear());

describe('result actions', () => {
  it('plays a track alone, so related tracks follow it', () => {
    const openPlaylist = jest.fn();
    openResult(trackEntry, openPlaylist);
    // The etag is that of the picked record, v1, and not the entry's own #0.
    expect(events).toEqual([
      {
        name: 'ShowPlayer',
        payload: { isShow: true, video: expect.objectContaining({ id: 'v1', etag: 'v1' }) },
      },
    ]);
    // The equality check above ignores keys whose value is undefined, so the absence of the key is
    // checked separately.
    expect(events[0]!.payload).not.toHaveProperty('videosRelated');
    expect(openPlaylist).not.toHaveBeenCalled();
  });

  it('opens a playlist with its picked record and plays nothing', () => {
    const openPlaylist = jest.fn();
    openResult(playlistEntry, openPlaylist);
    // The count is the number from the text "9 videos", kept as a string.
    expect(openPlaylist).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'PL1', contentDetails: { itemCount: '9' } }),
    );
    expect(events).toEqual([]);
  });

  it.each<[string, SearchResultEntry, number]>([
    ['a track', trackEntry, 1],
    ['a playlist', playlistEntry, 0],
  ])('asks where to add %s only when it is a track', (_case, entry, count) => {
    addResultToPlaylist(entry);
    expect(events.filter((event) => event.name === 'ShowSelectPlaylist')).toHaveLength(count);
  });
});
