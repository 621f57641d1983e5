/*
 * Feeds trendingRecordsOf hand-built chart answers and checks which entries become records, in
 * what order and with which fields. The helpers build an entry that is accepted as it stands and
 * wrap it in the nesting the code walks, so a test changes just the field it is about.
 */
import { trendingRecordsOf } from './chartRecords';

const picture = (width: number) => ({
  url: `https://i.ytimg.com/vi/x/${width}.jpg`,
  width,
  height: width / 2,
});
/**
 * The pictures are out of order on purpose of the size test, and extra is spread last so that it
 * overrides a default. Ids need eleven characters to be accepted, hence the long repeated letters.
 */
const view = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Title ${id}`,
  channelName: `Channel ${id}`,
  thumbnail: { thumbnails: [picture(480), picture(120), picture(320)] },
  ...extra,
});
/**
 * Each argument becomes one group in videos; with no argument the list is there but empty.
 */
const chart = (...groups: unknown[][]) => ({
  contents: {
    sectionListRenderer: {
      contents: [
        {
          musicAnalyticsSectionRenderer: {
            content: { videos: groups.map((videoViews) => ({ videoViews })) },
          },
        },
      ],
    },
  },
});

describe('trending records from a chart', () => {
  it('maps each entry to a form T record with pictures by size', () => {
    const [record] = trendingRecordsOf(chart([view('aaaaaaaaaaa')]));
    // Sorted by width, 120 is the smallest, 320 the first that is at least 320, and 480 the
    // largest.
    expect(record?.snippet.thumbnails).toEqual({
      default: picture(120),
      medium: picture(320),
      high: picture(480),
    });
    expect(record?.snippet.channelTitle).toBe('Channel aaaaaaaaaaa');
  });

  it.each<[string, unknown[], string[]]>([
    [
      'entries not available or not visible are left out',
      [
        view('aaaaaaaaaaa', { isAvailable: false }),
        view('bbbbbbbbbbb', { isVisible: false }),
        view('ccccccccccc'),
      ],
      ['ccccccccccc'],
    ],
    [
      'a video listed twice is listed once',
      [view('aaaaaaaaaaa'), view('bbbbbbbbbbb'), view('aaaaaaaaaaa')],
      ['aaaaaaaaaaa', 'bbbbbbbbbbb'],
    ],
    [
      'entries without a video id, a title or a picture are left out',
      [
        view('short'),
        view('aaaaaaaaaaa', { title: ' ' }),
        view('bbbbbbbbbbb', { thumbnail: {} }),
        view('ccccccccccc'),
      ],
      ['ccccccccccc'],
    ],
  ])('%s', (_name, views, ids) => {
    // Comparing ids in order also shows that a repeated video keeps its first place.
    expect(trendingRecordsOf(chart(views)).map((record) => record.id)).toEqual(ids);
  });

  it('names the artists when the entry has no channel name', () => {
    const entry = view('aaaaaaaaaaa', {
      channelName: undefined,
      artists: [{ name: 'A' }, { name: 'B' }],
    });
    expect(trendingRecordsOf(chart([entry]))[0]?.snippet.channelTitle).toBe('A, B');
  });

  it.each([
    ['an answer without contents', { responseContext: {} }],
    ['a chart without videos', chart()],
  ])('gives no records for %s', (_name, answer) => {
    expect(trendingRecordsOf(answer)).toEqual([]);
  });

  it('throws for an answer that is not an object', () => {
    // The error is thrown directly, not through a promise, so the call is wrapped in a function
    // for Jest to catch it.
    expect(() => trendingRecordsOf('<html>')).toThrow(TypeError);
  });
});
