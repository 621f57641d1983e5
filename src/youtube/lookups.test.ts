/*
 * Tables of plain records run through the record lookups, each row naming a case, an input and the
 * exact text expected. The rows fix two things: the order in which competing sources are tried,
 * and that missing or misshapen input gives empty text instead of an exception. GetVideoThumbnail
 * hands lists on to GetVideoThumbnailByThumbnailsArr, so the height rule is covered in detail only
 * in the latter's table. The cases share only constant inputs, so their order does not matter.
 */
import { getTextFromNode } from './ListUtils';
import {
  GetVideoThumbnail,
  GetVideoThumbnailByThumbnailsArr,
  getYoutubeIdFromObject,
} from './lookups';
import type { VideoItem } from './records';

describe('getYoutubeIdFromObject', () => {
  // Precedence is resourceId.videoId, then id.videoId, then a text id, and an empty string counts
  // as absent at each step. The number 42 is neither an object nor text, so it ends as empty text
  // rather than "42".
  it.each<[string, VideoItem | null | undefined, string]>([
    ['resourceId before id', { id: 'y', snippet: { resourceId: { videoId: 'x' } } }, 'x'],
    [
      'an empty resourceId falls through to id',
      { id: 'y', snippet: { resourceId: { videoId: '' } } },
      'y',
    ],
    ['id.videoId of an object id', { id: { videoId: 'z' } }, 'z'],
    ['a text id', { id: 'abc', etag: 'abc-0-1-3' }, 'abc'],
    ['an object id without videoId', { id: {} }, ''],
    ['neither snippet nor id', { etag: 'e' }, ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a non-text id from storage', { id: 42 as unknown as string }, ''],
  ])('%s', (_case, item, expected) => {
    expect(getYoutubeIdFromObject(item)).toBe(expected);
  });
});

describe('GetVideoThumbnail', () => {
  const map = {
    default: { url: 'https://i/default.jpg' },
    medium: { url: 'https://i/medium.jpg' },
    high: { url: 'https://i/high.jpg' },
  };
  // These addresses have no scheme, so an expected https prefix shows that the list rule ran; map
  // addresses come back untouched.
  const list = [
    { url: '//i/90.jpg', height: 90 },
    { url: '//i/180.jpg', height: 180 },
    { url: '//i/360.jpg', height: 360 },
  ];

  // An exact quality wins, then default, medium and standard are tried in that order. A map
  // holding only maxres matches none of them and reaches the list rule, which answers empty text
  // for anything that is not an array.
  it.each<[string, VideoItem | undefined, string, string]>([
    [
      'the exact quality of a map',
      { snippet: { thumbnails: map } },
      'medium',
      'https://i/medium.jpg',
    ],
    [
      'default for a missing standard, even with medium there',
      { snippet: { thumbnails: map } },
      'standard',
      'https://i/default.jpg',
    ],
    [
      'medium when only medium and others exist',
      { snippet: { thumbnails: { medium: map.medium, maxres: map.high } } },
      'standard',
      'https://i/medium.jpg',
    ],
    [
      'nothing for a map of unknown qualities',
      { snippet: { thumbnails: { maxres: map.high } } },
      'standard',
      '',
    ],
    [
      'the list rule for a list',
      { snippet: { thumbnails: list } },
      'standard',
      'https://i/360.jpg',
    ],
    ['nothing without thumbnails', { snippet: {} }, 'medium', ''],
    ['nothing without snippet', { id: 'a' }, 'medium', ''],
    ['nothing for nothing', undefined, 'medium', ''],
  ])('%s', (_case, item, quality, expected) => {
    expect(GetVideoThumbnail(item, quality)).toBe(expected);
  });
});

describe('GetVideoThumbnailByThumbnailsArr', () => {
  const heights = (...values: number[]) =>
    values.map((height) => ({ url: `//i/${height}.jpg`, height }));

  // The threshold is 200 for "standard" and 100 otherwise, and list order decides, not closeness:
  // heights 90 and 180 under "standard" give 90, the first that is no taller. A height of exactly
  // 100 fails the first search and is caught by the second. A missing height becomes NaN, which
  // fails both comparisons, so the entry is never chosen.
  it.each<[string, unknown, string, string]>([
    ['first taller than 100 for an empty quality', heights(90, 180, 360), '', 'https://i/180.jpg'],
    ['first taller than 200 for standard', heights(90, 180, 360), 'standard', 'https://i/360.jpg'],
    [
      'first no taller than 200 when none is taller',
      heights(90, 180),
      'standard',
      'https://i/90.jpg',
    ],
    ['exactly at the threshold counts as no taller', heights(100), '', 'https://i/100.jpg'],
    [
      'an address with a scheme unchanged',
      [{ url: 'http://x/a.jpg', height: 120 }],
      '',
      'http://x/a.jpg',
    ],
    ['nothing when no entry has a height', [{ url: '//i/a.jpg' }], '', ''],
    ['nothing for an entry without address', [{ height: 120 }], '', ''],
    ['nothing for an empty list', [], '', ''],
    ['nothing for a map', { medium: { url: 'x' } }, '', ''],
    ['nothing for nothing', undefined, '', ''],
  ])('%s', (_case, list, quality, expected) => {
    expect(GetVideoThumbnailByThumbnailsArr(list, quality)).toBe(expected);
  });
});

describe('getTextFromNode', () => {
  // Later runs are dropped rather than joined, so "One" and "Two" give "One".
  it.each([
    ['the first run only', { runs: [{ text: 'One' }, { text: 'Two' }] }, 'One'],
    ['empty text for empty runs', { runs: [] }, ''],
    ['empty text without runs', {}, ''],
    ['empty text for a run without text', { runs: [{}] }, ''],
    ['empty text for nothing', undefined, ''],
  ])('%s', (_case, node, expected) => {
    expect(getTextFromNode(node)).toBe(expected);
  });
});
