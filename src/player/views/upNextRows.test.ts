import type { VideoItem } from '../../youtube/records';
import { dropIndex, upNextRows } from './upNextRows';

const track = (etag: string): VideoItem => ({ etag, id: etag, snippet: { title: etag } });

describe('upNextRows', () => {
  it('lists history, the current track and the upcoming ones, each with its place', () => {
    const rows = upNextRows({
      history: [track('a'), track('b')],
      current: track('c'),
      upcoming: [track('d')],
      isShuffle: false,
      isOpenInPlaylist: true,
    });
    expect(rows.map((row) => [row.track.etag, row.part, row.index])).toEqual([
      ['a', 'history', 0],
      ['b', 'history', 1],
      ['c', null, 0],
      ['d', 'upcoming', 0],
    ]);
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });

  it.each([
    [2, 0, 5, 2],
    [2, 70, 5, 3],
    [2, -200, 5, 0],
    [2, 1_000, 5, 4],
    [0, 20, 1, 0],
  ])('drops row %i dragged by %i among %i rows at %i', (from, dy, length, expected) => {
    expect(dropIndex(from, dy, 70, length)).toBe(expected);
  });
});
