/**
 * The live services against a fake InnerTube on loopback, through the InnerTube library as in
 * live mode: the resolver's and the trending list's answers, their caches and their faults.
 */
import { startFakeInnertube, type FakeFault, type FakeInnertube } from '../testing/fakeInnertube';
import { EXPIRES_IN_SECONDS } from '../testing/innertubeFixtures';
import { pickStreamUrls } from '../../src/youtube/StreamResolver';
import { createFaultLog } from './faultLog';
import { startLiveServices, type RunningLiveServices } from './liveServices';
import { LIVE_RESOLVER_API_KEY, liveSettings } from './liveSettings';
import { createYoutubeSource } from './youtubeSource';

let fake: FakeInnertube;
let live: RunningLiveServices;
const logged: string[] = [];

beforeAll(async () => {
  fake = await startFakeInnertube();
  const settings = liveSettings({ SONAVO_YOUTUBE_ORIGIN: fake.url });
  live = await startLiveServices({
    settings,
    // A short deadline: a fake that never answers is a fault within it.
    source: createYoutubeSource(settings.origins, 400),
    faults: createFaultLog((line) => logged.push(line)),
  });
});

afterAll(async () => {
  await Promise.all([live.close(), fake.close()]);
});

beforeEach(() => {
  fake.log.length = 0;
  logged.length = 0;
  fake.setFault('player', null);
  fake.setFault('chart', null);
});

async function get(path: string): Promise<{ status: number; body: any }> {
  const response = await fetch(`${live.url}${path}`);
  return { status: response.status, body: await response.json() };
}

const resolve = (id: string, extra = '') =>
  get(`/get.php?apikey=${LIVE_RESOLVER_API_KEY}&id=${id}&geo=GB${extra}`);

const playerAsks = () => fake.log.filter((entry) => entry.endpoint === 'player');

describe('the stream resolver', () => {
  it("answers a playable video's sound streams, asked of InnerTube as VISIONOS", async () => {
    const { status, body } = await resolve('LiveTrack01');
    expect(status).toBe(200);
    expect(Object.keys(body.link).sort()).toEqual(['13', '17']);
    expect(body.link['13'][0]).toMatch(/googlevideo.*itag=140/);
    expect(body.link['17'][0]).toMatch(/googlevideo.*itag=251/);
    expect(playerAsks()).toEqual([
      expect.objectContaining({ client: 'VISIONOS', videoId: 'LiveTrack01' }),
    ]);
  });

  it.each([
    ['the muxed stream, when the video has one', 'MuxedVideo1', [18, 140, 251]],
    ['the AAC sound, when it has none', 'LiveTrack01', [140, 251]],
  ])("the app's own choice plays %s", async (_name, id, itags) => {
    const { body } = await resolve(id);
    const urls = pickStreamUrls(body);
    expect(urls.map((url) => Number(new URL(url).searchParams.get('itag')))).toEqual(itags);
  });

  it.each([
    ['members-only', 'MembersOnly', 'UNPLAYABLE'],
    ['private', 'PrivateClip', 'LOGIN_REQUIRED'],
    ['not existing', 'NoSuchVideo', 'ERROR'],
  ])('answers a %s video without addresses, so the app cannot play it', async (_n, id, state) => {
    const { status, body } = await resolve(id);
    expect(status).toBe(200);
    expect(body.link).toEqual({});
    expect(body.status).toBe(state);
  });

  it('keeps an answer per video and country; the second attempt asks the next client afresh', async () => {
    await resolve('LiveTrack02');
    await resolve('LiveTrack02');
    await get(`/get.php?apikey=${LIVE_RESOLVER_API_KEY}&id=LiveTrack02&geo=US`);
    expect(playerAsks().map((entry) => entry.client)).toEqual(['VISIONOS', 'VISIONOS']);
    await resolve('LiveTrack02', '&res=3');
    expect(playerAsks().map((entry) => entry.client)).toEqual([
      'VISIONOS',
      'VISIONOS',
      'ANDROID_VR',
    ]);
    // The first client's addresses, which did not play, are asked for again too.
    await resolve('LiveTrack02');
    expect(playerAsks()).toHaveLength(4);
  });

  // Each case asks for another country, so no answer kept by an earlier case stands in.
  it.each<[FakeFault, string, string]>([
    ['rate-limited', 'rate limited (429)', 'DE'],
    ['server-error', 'answered HTTP 503', 'FR'],
    ['unreadable', 'answer is not JSON', 'IT'],
    ['no-answer', 'no answer in time', 'ES'],
  ])('a YouTube that is %s answers 502 without link, logged once', async (fault, reason, geo) => {
    fake.setFault('player', fault);
    const ask = () => get(`/get.php?apikey=${LIVE_RESOLVER_API_KEY}&id=LiveTrack03&geo=${geo}`);
    const first = await ask();
    const second = await ask();
    expect([first.status, second.status]).toEqual([502, 502]);
    expect(first.body.link).toBeUndefined();
    expect(logged).toEqual([`[live] resolver (VISIONOS): ${reason}`]);
    // Failures are not kept: once YouTube answers, so does the service.
    fake.setFault('player', null);
    expect((await ask()).body.link['13']).toHaveLength(1);
  });

  it.each([
    ['a wrong apikey', `/get.php?apikey=other&id=LiveTrack01&geo=GB`, 403],
    ['an id that is no video id', `/get.php?apikey=${LIVE_RESOLVER_API_KEY}&id=x/../y&geo=GB`, 400],
  ])('refuses %s without asking YouTube', async (_name, path, status) => {
    expect((await get(path)).status).toBe(status);
    expect(playerAsks()).toHaveLength(0);
  });
});

describe('the trending list', () => {
  it("answers the country's chart as form T records, in chart order", async () => {
    const { status, body } = await get('/api/items/country/GB');
    expect(status).toBe(200);
    expect(body.map((record: { id: string }) => record.id)).toEqual([
      'LiveTrack01',
      'LiveTrack02',
      'MembersOnly',
      'MuxedVideo1',
      'PrivateClip',
      'LiveTrack03',
    ]);
    expect(body[0]).toEqual({
      kind: 'youtube#video',
      id: 'LiveTrack01',
      etag: 'LiveTrack01',
      snippet: {
        title: 'Northern Lights (Official Video)',
        channelTitle: 'Aurora Band',
        thumbnails: {
          default: expect.objectContaining({ width: 120 }),
          medium: { url: `${fake.url}/vi/LiveTrack01/mqdefault.jpg`, width: 320, height: 180 },
          high: expect.objectContaining({ width: 480 }),
        },
      },
    });
    const chart = fake.log.find((entry) => entry.endpoint === 'chart');
    expect(chart).toEqual(
      expect.objectContaining({ client: 'WEB_MUSIC_ANALYTICS', country: 'GB' }),
    );
  });

  it('keeps a chart per country: asked once for many listeners', async () => {
    await Promise.all([get('/api/items/country/us'), get('/api/items/country/US')]);
    await get('/api/items/country/US');
    expect(fake.log.filter((entry) => entry.endpoint === 'chart')).toHaveLength(1);
  });

  it('answers [] for a country without a chart, which the app reads as its fallback', async () => {
    expect(await get('/api/items/country/AQ')).toEqual({ status: 200, body: [] });
  });

  it.each<[FakeFault, string]>([
    ['rate-limited', 'DE'],
    ['unreadable', 'FR'],
    ['no-answer', 'IT'],
  ])('answers 502 when YouTube is %s, and keeps serving', async (fault, country) => {
    fake.setFault('chart', fault);
    const { status, body } = await get(`/api/items/country/${country}`);
    expect(status).toBe(502);
    expect(Array.isArray(body)).toBe(false);
    expect(logged).toHaveLength(1);
    fake.setFault('chart', null);
    expect((await get(`/api/items/country/${country}`)).status).toBe(200);
  });
});

describe('diagnostics and the rest', () => {
  it('keeps reports in its own bounded log', async () => {
    const response = await fetch(`${live.url}/diagnostics/err`, {
      method: 'POST',
      body: 'x'.repeat(5000),
    });
    expect(response.status).toBe(204);
    const last = live.diagnostics.entries.at(-1);
    expect(last?.tag).toBe('err');
    expect(last?.body.length).toBe(2000);
  });

  it('answers 404 for anything else', async () => {
    expect((await get('/catalogue/search')).status).toBe(404);
  });

  it('dates the fixtures so that their addresses last as long as YouTube says', () => {
    expect(EXPIRES_IN_SECONDS).toBeGreaterThan(3600);
  });
});
