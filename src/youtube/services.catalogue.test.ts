/*
 * Drives the YoutubeApi facade against a running catalogue server, from stream resolving and the
 * trending list to suggestions and the client named in a search. One harness is started before the
 * tests and stopped after them, so they share its server. Each test installs a platform before its
 * call, awaits the callback's answer through answerOf, then checks that answer, the recorded
 * requests, or both. A failed operation shows as {}, not as a rejection.
 */
import type { RunningCatalogue } from '../../server/catalogue';
import { Settings } from '../core/Settings';
import { answerOf, startHarness, type Harness } from '../testing/catalogueHarness';
import type { DataResult } from './results';
import type { StreamUrls } from './StreamResolver';
import { YoutubeApi } from './YoutubeApi';

let harness: Harness;
let catalogue: RunningCatalogue;
beforeAll(async () => {
  harness = await startHarness();
  catalogue = harness.catalogue;
});
afterAll(() => harness.stop());

/**
 * The id doubles as the etag, so callers vary only the video and the attempt.
 */
const resolve = (id: string, secondAttempt: boolean) =>
  answerOf<StreamUrls | Record<string, never>>((done) =>
    YoutubeApi.GetUrlMp4FromYoutubeId_GetApiFromTrending({ id, etag: id }, secondAttempt, done),
  );

describe('stream resolver', () => {
  it('asks with apikey, id and geo, and picks the media addresses in order of preference', async () => {
    const id = catalogue.data.regularTrackIds[0]!;
    await harness.install('ios');
    const answer = await resolve(id, false);
    if (!('url' in answer)) throw new Error('not resolved');
    const [request] = harness.contentRequests();
    expect(request?.path).toBe('/get.php');
    // Pairs are compared as a list, so their order counts too. The geo value is DEFAULT_REGION, so
    // a region left over from another test would fail here.
    expect(request?.query).toEqual([
      ['apikey', Settings.resolverApiKey],
      ['id', id],
      ['geo', 'US'],
    ]);
    expect(answer.urls.length).toBeGreaterThan(1);
    expect(answer.urls.every((url) => url.includes('googlevideo'))).toBe(true);
    // The single address must be the head of the list, which ties url to the preference order.
    expect(answer.url).toBe(answer.urls[0]);
    expect(answer.url).toContain('itag=18');
  });

  it('adds res=3 last on the second attempt only, and reports the address without its key', async () => {
    const { resolvesOnRetry } = catalogue.data.fixtures.tracks;
    await harness.install('android');
    // The first attempt must finish before the second starts, since the queries and reports below
    // are compared by position.
    await expect(resolve(resolvesOnRetry, false)).resolves.toEqual({});
    const retried = await resolve(resolvesOnRetry, true);
    expect('url' in retried).toBe(true);
    const queries = harness.contentRequests().map((request) => request.query.map(([key]) => key));
    expect(queries).toEqual([
      ['apikey', 'id', 'geo'],
      ['apikey', 'id', 'geo', 'res'],
    ]);
    // Reports are read only after settling, because the answer alone does not show that they have
    // arrived.
    await harness.settle();
    const reported = harness.reports('GetUrlMp4FromYoutubeIdkavrelurl') as string[];
    expect(reported).toHaveLength(2);
    // Index 1 is the retry: its address keeps id, geo and res in request order, with the apikey
    // pair gone.
    expect(reported[1]).toBe(`${catalogue.url}/get.php?id=${resolvesOnRetry}&geo=US&res=3`);
    expect(reported.some((url) => url.includes(Settings.resolverApiKey))).toBe(false);
  });

  it.each([
    ['a track offering only formats outside the accepted list', 'neverResolves'],
    ['a track the service does not know', 'unknown'],
  ] as const)('answers {} for %s', async (_case, fixture) => {
    await harness.install('ios');
    // Asking as the second attempt shows that even the request with res brings no usable address.
    await expect(resolve(catalogue.data.fixtures.tracks[fixture], true)).resolves.toEqual({});
  });

  it('sends nothing for a track without a video id', async () => {
    await harness.install('ios');
    await expect(
      answerOf((done) =>
        YoutubeApi.GetUrlMp4FromYoutubeId_GetApiFromTrending({ etag: 'e' }, false, done),
      ),
    ).resolves.toEqual({});
    // This needs a request record that carries nothing over from earlier tests.
    expect(harness.contentRequests()).toEqual([]);
  });
});

describe('trending list', () => {
  const trending = () =>
    answerOf<DataResult<unknown[]>>((done) => YoutubeApi.getTrendingListNew(done));

  it('shows the region’s list in service order, then serves it again when the service has none', async () => {
    const fakes = await harness.install('ios');
    YoutubeApi.updateRegion('DE');
    const answer = await trending();
    if (!('data' in answer)) throw new Error('no trending list');
    expect(harness.contentRequests()[0]?.path).toBe('/api/items/country/DE');
    expect(answer.data.length).toBeGreaterThan(0);
    expect(answer.data[0]).toMatchObject({
      id: expect.any(String),
      snippet: { thumbnails: { medium: expect.anything() } },
    });

    // The fault hits one request for this path, so the second answer has to come from the list
    // stored under DE by the first.
    catalogue.injectFault('status500', { path: '/api/items/country/DE', count: 1 });
    const fallback = await trending();
    expect(fallback).toEqual(answer);
    expect(fakes.store.data.has('DE')).toBe(true);
  });

  it('answers {} for a region whose list is empty and that has nothing stored', async () => {
    await harness.install('ios');
    YoutubeApi.updateRegion(catalogue.data.fixtures.emptyTrendingRegions[0]!);
    await expect(trending()).resolves.toEqual({});
  });
});

it('the suggestion service answers type-ahead texts for the keyword', async () => {
  await harness.install('ios');
  const answer = await answerOf<DataResult<string[]>>((done) =>
    YoutubeApi.YoutubeApi_SearchSuggestion('lo fi & co', done),
  );
  // Without data the expression is false, which is not a number, so the comparison fails as well.
  expect('data' in answer && answer.data.length).toBeGreaterThan(0);
  const [request] = harness.contentRequests();
  // The ampersand must reach the service inside the value; sent unencoded, it would end q after
  // "lo fi ".
  expect(request?.query[0]).toEqual(['q', 'lo fi & co']);
});

// A platform that is neither android nor ios falls to the iPhone agent.
it.each([
  ['android', 'android'],
  ['ios', 'ios'],
  ['other', 'ios'],
] as const)('on %s the facade speaks as the %s client', async (platform, flavour) => {
  await harness.install(platform);
  await answerOf((done) => YoutubeApi.searchYoutube('lullaby', '', done));
  const [request] = harness.contentRequests();
  const agent = request?.headers['user-agent'] ?? '';
  expect(agent.includes(flavour === 'android' ? 'Android' : 'iPhone')).toBe(true);
});
