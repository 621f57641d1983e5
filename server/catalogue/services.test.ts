/*
 * Runs one catalogue on a local port and checks its services through real HTTP requests: the
 * trending list, suggestions, the stream resolver, media, thumbnails, diagnostics and HTML pages.
 * Expected values are mostly computed from the running catalogue's own data, so the tests follow
 * the generated tracks instead of repeating them. Resolver answers go through pickUrls, the same
 * reading a client does, and the chosen address is then fetched to see what the media side says.
 * The tests share the instance and its request log, so a change to its state in one test would be
 * seen by those after it.
 */
import { request } from 'node:http';

import { startCatalogue, suggestionsFor, trendingFor, type RunningCatalogue } from './index';
import { pickUrls, query } from './testWalk';
import { fetchWhole } from '../testing/fetchWhole';

// The media answers here are sound synthesised sample by sample: about a second of CPU a track
// under jest (Math is far slower in its sandbox than in Node alone), which a busy machine
// stretches several times over.
jest.setTimeout(30_000);

let catalogue: RunningCatalogue;
// Port 0 lets the system pick a free port, so test files can run side by side; the real address is
// then read from catalogue.url.
beforeAll(async () => {
  catalogue = await startCatalogue({ port: 0 });
});
// close() destroys the open sockets first, so connections kept alive by the requests do not hold
// up the end of the run.
afterAll(() => catalogue.close());

/**
 * Takes a path, not a full address. Addresses found in answers are either cut down to their
 * pathname or given to fetchWhole directly.
 */
const get = (path: string, init: RequestInit = {}) => fetchWhole(catalogue.url + path, init);

describe('trending list service', () => {
  it('answers a region with form T records whose pictures are served here', async () => {
    const list = (await (await get('/api/items/country/DE')).json()) as any[];
    // Compares the ids as arrays, so the order of the list counts as well as its members.
    expect(list.map((record) => record.id)).toEqual(
      trendingFor(catalogue.data, 'DE')!.map((track) => track.id),
    );
    expect(list.length).toBeGreaterThanOrEqual(30);
    for (const record of list) {
      const track = catalogue.data.trackById[record.id]!;
      expect(record).toMatchObject({
        kind: 'youtube#video',
        etag: expect.any(String),
        snippet: { title: track.title, channelTitle: track.channel },
      });
      expect(record.snippet.thumbnails.medium.url).toBe(
        `${catalogue.url}/thumbnails/${record.id}/mqdefault.jpg`,
      );
      // The larger "standard" picture must be present exactly when the track has hdThumbnails.
      expect('standard' in record.snippet.thumbnails).toBe(track.hdThumbnails);
    }
    // Makes sure the list has at least one record without the larger picture; otherwise the loop
    // above could pass without meeting that case.
    expect(list.some((record) => !record.snippet.thumbnails.standard)).toBe(true);
    const picture = await get(new URL(list[0].snippet.thumbnails.medium.url).pathname);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Byte 0 of a PNG is not a letter; bytes 1 to 3 spell the name. The address ends in .jpg, but
    // the content is a PNG.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  // Two capital letters are a well-formed region: without a list it gets 200 and []. Lower case or
  // three letters get 404. For kind "none" the body only has to parse as JSON.
  it.each([
    ['US', 200, 'list'],
    ['VN', 200, 'list'],
    ['ZZ', 200, 'empty'],
    ['AQ', 200, 'empty'],
    ['LI', 200, 'empty'],
    ['us', 404, 'none'],
    ['USA', 404, 'none'],
  ])('answers %s with %d (%s)', async (region, status, kind) => {
    const response = await get(`/api/items/country/${region}`);
    expect(response.status).toBe(status);
    const body = (await response.json()) as unknown;
    if (kind === 'list') expect((body as unknown[]).length).toBeGreaterThan(0);
    if (kind === 'empty') expect(body).toEqual([]);
  });

  it('gives two regions different lists', () => {
    expect(trendingFor(catalogue.data, 'US')).not.toEqual(trendingFor(catalogue.data, 'DE'));
  });
});

describe('suggestion service', () => {
  it.each([
    ['love', true],
    ['rock & roll', true],
    ['mưa', true],
    ['', false],
    ['noresultsxyz', false],
  ])('answers %p as [q, suggestions] (some: %p)', async (keyword, some) => {
    const path = `/complete/search?${query([
      ['q', keyword],
      ['client', 'firefox'],
      ['ds', 'yt'],
      ['hl', 'en'],
      ['key', 'k'.repeat(39)],
    ])}`;
    const body = (await (await get(path)).json()) as [string, string[]];
    // The keyword comes back as it was sent, neither trimmed nor lower-cased, even when there are
    // no suggestions.
    expect(body).toEqual([keyword, suggestionsFor(catalogue.data, keyword)]);
    expect(body[1].length > 0).toBe(some);
    // Skipped for an empty list, on which every() would be true and prove nothing. A suggestion
    // passes if it starts with the normalised keyword or contains the keyword as typed.
    if (some)
      expect(
        body[1].every(
          (text) => text.startsWith(keyword.trim().toLowerCase()) || text.includes(keyword),
        ),
      ).toBe(true);
  });
});

describe('stream resolver service', () => {
  // Asks the resolver as a client does. The retry flag adds res=3, which marks the second attempt
  // and changes the answer for some of the troubled tracks.
  const resolve = async (id: string, retry = false, apikey = 'localcatalogue') => {
    const pairs: [string, string][] = [
      ['apikey', apikey],
      ['id', id],
      ['geo', 'US'],
    ];
    if (retry) pairs.push(['res', '3']);
    return get(`/get.php?${query(pairs)}`);
  };

  it('refuses a wrong apikey with 403', async () => {
    expect(
      (await resolve(catalogue.data.regularTrackIds[0]!, false, 'wrongkeywrongk')).status,
    ).toBe(403);
    // Sends no key at all with an id that is not a track: the answer is the refusal, not the {}
    // that an unknown video gets with a good key.
    expect((await get('/get.php?id=x&geo=US')).status).toBe(403);
  });

  it('accepts the key given as an option', async () => {
    // Needs a catalogue of its own, because the key is fixed at start. The finally block closes it
    // even when an expectation fails, so no listening server is left behind.
    const other = await startCatalogue({ port: 0, apiKey: 'anotherkeyabcd' });
    try {
      const id = other.data.regularTrackIds[0]!;
      expect(
        (await fetchWhole(`${other.url}/get.php?apikey=anotherkeyabcd&id=${id}&geo=US`)).status,
      ).toBe(200);
      // The option replaces the default key instead of adding a second one.
      expect(
        (await fetchWhole(`${other.url}/get.php?apikey=localcatalogue&id=${id}&geo=US`)).status,
      ).toBe(403);
    } finally {
      await other.close();
    }
  });

  it('offers decoys and formats outside the accepted list beside the real addresses', async () => {
    // Troubled tracks are left out because their links or media may differ from the normal answer
    // checked here.
    const audio = catalogue.data.tracks.find((track) => !track.hasVideo && !track.trouble)!;
    const video = catalogue.data.tracks.find((track) => track.hasVideo)!;
    const a = (await (await resolve(audio.id)).json()) as any;
    // Format 140 has a real address but is missing from FORMAT_PREFERENCE, so pickUrls must pass
    // it over. Format 18 is accepted, but its first address is the decoy.
    expect(a.link['140'][0]).toContain('googlevideo');
    expect(a.link['18'][0]).not.toContain('googlevideo');
    expect(pickUrls(a)).toEqual(
      ['18', '36', '17'].map(
        (itag) => `${catalogue.url}/googlevideo/videoplayback?id=${audio.id}&itag=${itag}`,
      ),
    );
    const v = (await (await resolve(video.id)).json()) as any;
    // Format 22 comes second because pickUrls follows the preference order, not the order of keys
    // in the answer.
    expect(pickUrls(v).map((url) => new URL(url).searchParams.get('itag'))).toEqual([
      '18',
      '22',
      '36',
      '17',
    ]);
  });

  // The ids belong to tracks with a set trouble, apart from the unknown one. "none" means pickUrls
  // finds nothing, though the answer may still hold a decoy or formats outside the list. A stale
  // stream resolves at once, but its first address carries expire=0 and the media answers 403; the
  // retry's address works. A null media status means nothing is fetched.
  it.each([
    ['an unknown video', 'unknownVid0', false, 'none', null],
    ['resolvesOnRetry, first attempt', 'retryOnce01', false, 'none', null],
    ['resolvesOnRetry, second attempt', 'retryOnce01', true, 'some', 200],
    ['neverResolves, first attempt', 'neverPlays1', false, 'none', null],
    ['neverResolves, second attempt', 'neverPlays1', true, 'none', null],
    ['brokenStream', 'brokenMedia', false, 'some', 404],
    ['staleStream, first attempt', 'staleStream', false, 'some', 403],
    ['staleStream, second attempt', 'staleStream', true, 'some', 200],
  ] as const)(
    '%s: %s (res=3 %p) gives %s addresses, media %p',
    async (_name, id, retry, addresses, mediaStatus) => {
      const answer = (await (await resolve(id, retry)).json()) as any;
      const urls = pickUrls(answer);
      expect(urls.length > 0).toBe(addresses === 'some');
      if (id === 'unknownVid0') expect(answer).toEqual({});
      // The first address is the most preferred format, 18 for these tracks.
      if (mediaStatus !== null) expect((await fetchWhole(urls[0]!)).status).toBe(mediaStatus);
    },
  );
});

describe('media', () => {
  const audio = () => catalogue.data.tracks.find((track) => !track.hasVideo && !track.trouble)!;
  const video = () => catalogue.data.tracks.find((track) => track.hasVideo)!;
  const mediaPath = (id: string, itag = '18') => `/googlevideo/videoplayback?id=${id}&itag=${itag}`;

  it('serves generated sound as WAV of the track length and a picture track as mp4', async () => {
    const track = audio();
    const wav = Buffer.from(await (await get(mediaPath(track.id))).arrayBuffer());
    expect(wav.subarray(0, 4).toString()).toBe('RIFF');
    expect(wav.subarray(8, 12).toString()).toBe('WAVE');
    // In this WAV header offset 40 holds the size of the sound data and offset 28 the bytes per
    // second, so 640000 / 32000 gives 20 seconds.
    const seconds = wav.readUInt32LE(40) / wav.readUInt32LE(28);
    expect(seconds).toBe(track.mediaSeconds);
    expect(seconds).toBeLessThan(30);
    const other = Buffer.from(
      await (
        await get(
          mediaPath(
            catalogue.data.regularTrackIds.find(
              (id) => id !== track.id && !catalogue.data.trackById[id]!.hasVideo,
            )!,
          ),
        )
      ).arrayBuffer(),
    );
    // Two tracks must not share the same sound, or a player that loaded the wrong one would go
    // unnoticed.
    expect(other.equals(wav)).toBe(false);
    const response = await get(mediaPath(video().id));
    expect(response.headers.get('content-type')).toBe('video/mp4');
    // An MP4 starts with a four-byte box size, followed by the box type "ftyp".
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(4, 8)
        .toString(),
    ).toBe('ftyp');
  });

  // A negative "from" counts back from the end, and a "to" of -1 stands for the last byte. A
  // reversed range or one starting past the end gets 416, while an unknown unit is ignored and the
  // whole file is sent with 200.
  it.each([
    ['bytes=0-99', 206, 0, 99],
    ['bytes=100-', 206, 100, -1],
    ['bytes=-50', 206, -50, -1],
    ['bytes=10-5', 416, null, null],
    ['bytes=99999999-', 416, null, null],
    ['items=0-5', 200, null, null],
  ] as const)('answers Range %p with %d', async (range, status, from, to) => {
    // Covers both kinds of media, the generated WAV and the mp4.
    for (const track of [audio(), video()]) {
      const full = Buffer.from(await (await get(mediaPath(track.id))).arrayBuffer());
      const response = await get(mediaPath(track.id), { headers: { range } });
      expect(response.status).toBe(status);
      expect(response.headers.get('accept-ranges')).toBe('bytes');
      const body = Buffer.from(await response.arrayBuffer());
      if (status === 206) {
        // For a body of 1000 bytes, bytes=-50 gives start 950 and end 999. The end of a range is
        // inclusive but that of subarray is not, hence the + 1 below.
        const start = (from as number) < 0 ? full.length + (from as number) : (from as number);
        const end = (to as number) < 0 ? full.length - 1 : (to as number);
        expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${full.length}`);
        expect(body.equals(full.subarray(start, end + 1))).toBe(true);
      } else if (status === 416) {
        // With no range to report, the header gives a star and the full length, from which a
        // client can correct its request.
        expect(response.headers.get('content-range')).toBe(`bytes */${full.length}`);
      } else {
        expect(body.equals(full)).toBe(true);
      }
    }
  });

  it('answers HEAD with the length and no body', async () => {
    const length = await new Promise<string | undefined>((resolve, reject) => {
      const req = request(`${catalogue.url}${mediaPath(audio().id)}`, { method: 'HEAD' }, (res) => {
        // The response must be drained even without a body, or "end" would not fire and the
        // promise would stay pending.
        res.resume();
        res.on('end', () => resolve(res.headers['content-length']));
      });
      req.on('error', reject);
      req.end();
    });
    // A 44-byte header, then 16000 samples of 2 bytes for each second: 10 seconds make 320044
    // bytes.
    expect(Number(length)).toBe(44 + audio().mediaSeconds * 16000 * 2);
  });

  // The .jpg names also yield PNG data; of these names, just .svg changes the format. The base
  // name sets the width.
  it.each([
    ['default.jpg', 'image/png', 120],
    ['hqdefault.png', 'image/png', 480],
    ['maxresdefault.jpg', 'image/png', 1280],
    ['mqdefault.svg', 'image/svg+xml', 320],
  ])('draws the thumbnail %s', async (name, type, width) => {
    const response = await get(`/thumbnails/${audio().id}/${name}`);
    expect(response.headers.get('content-type')).toBe(type);
    const body = Buffer.from(await response.arrayBuffer());
    // A PNG stores its width as a big-endian number at offset 16, after the 8-byte signature and
    // the length and type of the first chunk.
    if (type === 'image/png') expect(body.readUInt32BE(16)).toBe(width);
    else expect(body.toString()).toContain(`width="${width}"`);
  });
});

describe('diagnostics and terms', () => {
  it('takes a diagnostics report with 204 and logs its body', async () => {
    const response = await get('/diagnostics/getTrendingListNew', {
      method: 'POST',
      body: '{"a":1}',
      headers: { 'content-type': 'application/json' },
    });
    expect(response.status).toBe(204);
    expect((await get('/diagnostics/x', { method: 'POST' })).status).toBe(204);
    expect((await get('/diagnostics/x')).status).toBe(405);
    // Reads the log of the running catalogue directly, in process. Entries are stored under the
    // pathname, and the unique path keeps this apart from the other reports.
    const entry = catalogue.log.find((e) => e.path === '/diagnostics/getTrendingListNew')!;
    expect(entry).toMatchObject({ method: 'POST', body: '{"a":1}' });
  });

  it.each([
    ['the terms of use', '/terms', '<h1>Terms of use</h1>'],
    ['the stand-in store page', '/store', '<h1>Sonavo</h1>'],
  ])('serves %s as HTML', async (_name, path, heading) => {
    const response = await get(path);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toContain(heading);
  });
});
