/*
 * Checks how a queue snapshot turns into list rows with steady keys, and how a vertical drag turns
 * into a move inside one part of the queue. Tracks are minimal records whose etag, id and title
 * are the same letter.
 */
import type { VideoItem } from '../../youtube/records';
import { dragMove, dropIndex, upNextRows } from './upNextRows';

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

  it('keys each row by its track, so the keys stay when the queue moves on, copies included', () => {
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map(track) as VideoItem[];
    const keys = (history: VideoItem[], current: VideoItem, upcoming: VideoItem[]) =>
      upNextRows({ history, current, upcoming, isShuffle: false, isOpenInPlaylist: true }).map(
        (row) => [row.track.etag, row.key],
      );
    // Track a is in the history and again at the end, so its copies are keyed a#0 and a#1 and the
    // five keys stay distinct.
    const before = keys([a!], b!, [c!, d!, a!]);
    // Next: b goes into the history, c plays; every track keeps its key.
    const after = keys([a!, b!], c!, [d!, a!]);
    expect(after).toEqual(before);
    expect(new Set(before.map(([, key]) => key)).size).toBe(5);
  });

  // Columns are start row, drag, row count and result, with rows 70 points tall. A drag of -200
  // rounds to -3 rows, and 2 - 3 = -1 is held at 0; 1,000 rounds to 14 rows, and 16 is held at 4.
  it.each([
    [2, 0, 5, 2],
    [2, 70, 5, 3],
    [2, -200, 5, 0],
    [2, 1_000, 5, 4],
    [0, 20, 1, 0],
  ])('drops row %i dragged by %i among %i rows at %i', (from, dy, length, expected) => {
    expect(dropIndex(from, dy, 70, length)).toBe(expected);
  });

  it('moves a dragged record from where it is at the drop, and not one that plays by then', () => {
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map(track) as VideoItem[];
    const queue = {
      history: [a!],
      current: b!,
      upcoming: [c!, d!],
      isShuffle: false,
      isOpenInPlaylist: true,
    };
    expect(dragMove(queue, d!, -70, 70)).toEqual({ part: 'upcoming', from: 1, to: 0 });
    // Two rows down from 0 would be 2, but the history holds one row: the drop stays at 0 and does
    // not cross into the upcoming part.
    expect(dragMove(queue, a!, 140, 70)).toEqual({ part: 'history', from: 0, to: 0 });
    expect(dragMove(queue, b!, 70, 70)).toBeNull();
  });
});
