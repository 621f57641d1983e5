/*
 * Checks how loosely typed search renderers become the records that are played or opened, and the
 * values a result row draws. One video and one playlist fixture feed the conversions, and the row
 * cases replace parts of them to reach missing and mistyped fields. The last block checks where a
 * shuffled list starts, with the random number set through the fake ports.
 */
import type {
  CompactPlaylistRenderer,
  CompactVideoRenderer,
  SearchResultEntry,
} from '../../youtube/records';
import { installFakePorts } from '../../platform/fakePorts';
import {
  resultRowView,
  searchPickPlaylist,
  searchPickVideo,
  stationCountText,
} from './searchPicks';
import { shuffleStart } from '../../player/playInList';

const runs = (...texts: string[]) => ({ runs: texts.map((text) => ({ text })) });
/**
 * Neither address has a scheme: the picks are expected to hold the 180 high entry with https put
 * in front.
 */
const thumbnails = {
  thumbnails: [
    { url: '//img/90.jpg', height: 90 },
    { url: '//img/180.jpg', height: 180 },
  ],
};
/**
 * The markup in the title and the right-to-left override character in the channel must come
 * through unchanged, while the second run is dropped.
 */
const video: CompactVideoRenderer = {
  videoId: 'v1',
  title: runs('<img src=x onerror=alert(1)>', 'second run'),
  longBylineText: runs('\u202eChannel'),
  lengthText: runs('4:35'),
  thumbnail: thumbnails,
  ownerBadges: [{ metadataBadgeRenderer: { style: 'BADGE_STYLE_TYPE_VERIFIED' } }],
};
const playlist: CompactPlaylistRenderer = {
  playlistId: 'PL1',
  title: runs('Mix'),
  longBylineText: runs('Owner'),
  videoCountText: runs('25 videos'),
  thumbnail: thumbnails,
};

beforeEach(() => installFakePorts());

describe('search picks', () => {
  it('builds the played track from the renderer, first runs only', () => {
    expect(searchPickVideo(video)).toEqual({
      id: 'v1',
      etag: 'v1',
      snippet: {
        title: '<img src=x onerror=alert(1)>',
        localized: { title: '<img src=x onerror=alert(1)>' },
        channelTitle: '\u202eChannel',
        thumbnails: { medium: { url: 'https://img/180.jpg' } },
      },
      contentDetails: { itemCount: '' },
    });
  });

  it('builds the opened playlist with the first word of its count and no etag', () => {
    const pick = searchPickPlaylist(playlist);
    expect(pick).toEqual({
      id: 'PL1',
      snippet: {
        channelTitle: 'Owner',
        thumbnails: { medium: { url: 'https://img/180.jpg' } },
        localized: { title: 'Mix' },
      },
      contentDetails: { itemCount: '25' },
    });
    expect(searchPickPlaylist({}).contentDetails.itemCount).toBe('');
  });

  // Each case lists only the fields it is about, since toMatchObject ignores the rest. A single
  // empty badge gives 'music', because a first badge without the verified style does; a string in
  // place of the list counts as no badges.
  it.each<[string, SearchResultEntry, Partial<ReturnType<typeof resultRowView>>]>([
    [
      'a verified track',
      { compactVideoRenderer: video, etag: '#0' },
      { kind: 'track', band: '4:35', badge: 'verified' },
    ],
    [
      'a track with another badge',
      { compactVideoRenderer: { ...video, ownerBadges: [{}] }, etag: '#1' },
      { badge: 'music' },
    ],
    [
      'a playlist',
      { compactPlaylistRenderer: playlist, etag: '#2' },
      { kind: 'playlist', band: '25', badge: 'none' },
    ],
    [
      'a playlist without a count',
      { compactPlaylistRenderer: { playlistId: 'PL2' }, etag: '#3' },
      { band: '', title: '', channel: '', thumbnailUrl: '' },
    ],
    [
      'a renderer whose fields have the wrong types',
      { compactVideoRenderer: { title: 'plain' as never, ownerBadges: 'x' as never }, etag: '#4' },
      { title: '', badge: 'none', band: '' },
    ],
  ])('reads the row of %s', (_case, entry, expected) => {
    expect(resultRowView(entry)).toMatchObject(expected);
  });

  // The singular needs the number 1: the string '1' fails the strict comparison and gets the
  // plural unit.
  it.each<[string | number | undefined, string]>([
    [1, '1 track'],
    ['1', '1 tracks'],
    ['40', '40 tracks'],
    ['', ''],
    [undefined, ''],
  ])('counts a station of %j as %j', (count, text) => {
    const units = { track_unit: ' track', tracks_unit: ' tracks' };
    expect(stationCountText(count, (key) => units[key])).toBe(text);
  });
});

describe('shuffleStart', () => {
  // The expected starts fit an index of floor(random * (length - 1)): 0.99 with five entries gives
  // floor(3.96) = 3, the value 4; with two entries it gives 0, the value 7.
  it.each<[number[], number, number | undefined]>([
    [[], 0.5, undefined],
    [[7], 0.9, 7],
    [[7, 8], 0.99, 7],
    [[1, 2, 3, 4, 5], 0.99, 4],
    [[1, 2, 3, 4, 5], 0, 1],
  ])('of %j with random %d starts with %j', (list, random, first) => {
    installFakePorts({ random: [random] });
    expect(shuffleStart(list)).toBe(first);
  });
});
