import { FORMAT_SLOTS, keptMs, streamAnswerOf, type StreamAnswer } from './streamFormats';

const address = (itag: number) => `https://rr1---sn-a.googlevideo.com/videoplayback?itag=${itag}`;
const direct = (itag: number) => ({ itag, url: address(itag), mimeType: 'x' });
const ok = (formats: unknown[], adaptiveFormats: unknown[], expiresInSeconds = '21540') => ({
  playabilityStatus: { status: 'OK' },
  streamingData: { expiresInSeconds, formats, adaptiveFormats },
});

describe('the itag mapping onto the accepted format numbers', () => {
  it.each<[string, unknown, Record<string, string[]>]>([
    [
      "today's VISIONOS answer: sound streams and video-only streams",
      ok([], [direct(137), direct(248), direct(140), direct(251)]),
      { '13': [address(140)], '17': [address(251)] },
    ],
    [
      'muxed 18 and 22 beside the sound streams',
      ok([direct(18), direct(22)], [direct(140), direct(251)]),
      { '18': [address(18)], '22': [address(22)], '13': [address(140)], '17': [address(251)] },
    ],
    [
      'the lower-rate sound streams when 140 and 251 are missing',
      ok([], [direct(139), direct(250), direct(249)]),
      { '13': [address(139)], '17': [address(250)] },
    ],
    ['only video-only streams: nothing with sound', ok([], [direct(137), direct(136)]), {}],
    [
      'addresses behind a signature cipher are left out',
      ok(
        [],
        [{ itag: 140, signatureCipher: 's=abc&url=https%3A%2F%2Fx.googlevideo.com' }, direct(251)],
      ),
      { '17': [address(251)] },
    ],
    [
      'an address off the media hosts is left out',
      ok([], [{ itag: 140, url: 'https://elsewhere.example/videoplayback' }]),
      {},
    ],
    ['no streamingData at all', { playabilityStatus: { status: 'OK' } }, {}],
  ])('%s', (_name, player, link) => {
    expect(streamAnswerOf(player).link).toEqual(link);
  });

  it('puts a picture first wherever there is one: every muxed slot precedes the sound-only ones', () => {
    const accepted = ['18', '34', '35', '22', '37', '38', '5', '36', '6', '13', '17'];
    const order = FORMAT_SLOTS.map(([slot]) => accepted.indexOf(slot));
    expect(order.every((position) => position >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });
});

describe('playability', () => {
  it.each<[string, unknown, string, string | undefined]>([
    ['playable', ok([], [direct(140)]), 'OK', undefined],
    [
      'members-only',
      { playabilityStatus: { status: 'UNPLAYABLE', reason: 'Join this channel' } },
      'UNPLAYABLE',
      'Join this channel',
    ],
    [
      'private',
      { playabilityStatus: { status: 'LOGIN_REQUIRED', reason: 'This video is private' } },
      'LOGIN_REQUIRED',
      'This video is private',
    ],
    [
      'removed',
      { playabilityStatus: { status: 'ERROR', reason: 'Video unavailable' } },
      'ERROR',
      'Video unavailable',
    ],
    [
      'a live stream not on air',
      { playabilityStatus: { status: 'LIVE_STREAM_OFFLINE' } },
      'LIVE_STREAM_OFFLINE',
      undefined,
    ],
    ['an id that does not exist ({})', {}, 'ERROR', undefined],
  ])('%s', (_name, player, status, reason) => {
    const answer = streamAnswerOf(player);
    expect(answer.status).toBe(status);
    expect(answer.reason).toBe(reason);
    if (status !== 'OK') expect(answer.link).toEqual({});
  });

  it('an unplayable answer that carries streams anyway offers none', () => {
    const player = { ...ok([], [direct(140)]), playabilityStatus: { status: 'UNPLAYABLE' } };
    expect(streamAnswerOf(player).link).toEqual({});
  });

  it.each([[null], ['<html>'], [[1, 2]]])(
    'an answer that is not an object (%p) is a fault',
    (player) => {
      expect(() => streamAnswerOf(player)).toThrow(TypeError);
    },
  );
});

describe('how long an answer is kept', () => {
  const playable = (expiresInSeconds?: number): StreamAnswer => ({
    link: { '13': ['a'] },
    status: 'OK',
    ...(expiresInSeconds === undefined ? {} : { expiresInSeconds }),
  });
  const HOUR = 3600 * 1000;
  it.each<[string, StreamAnswer, number]>([
    ['six hours of addresses: until an hour before', playable(21540), 21540 * 1000 - HOUR],
    ['a longer lifetime is capped at five hours', playable(86400), 5 * HOUR],
    ['an hour of addresses: half of it', playable(3600), HOUR / 2],
    ['no expiry given: not kept', playable(), 0],
    ['nothing to play: a quarter of an hour', { link: {}, status: 'UNPLAYABLE' }, HOUR / 4],
  ])('%s', (_name, answer, ms) => {
    expect(keptMs(answer)).toBe(ms);
  });
});
