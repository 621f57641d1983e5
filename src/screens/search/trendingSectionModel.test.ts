/*
 * Drives the trending section through loads whose answers the tests give by hand. The mocked
 * request stores each callback in answers, in the order asked, so a test can fail a load, hold it
 * back or answer two out of order. Each load first looks up the country and only then sends the
 * request, which is why the tests flush before they touch answers.
 */
import { EventBus } from '../../core/EventBus';
import { installFakePorts } from '../../platform/fakePorts';
import type { TrendingVideo } from '../../youtube/records';
import type { Callback, DataResult } from '../../youtube/results';
import { YoutubeApi } from '../../youtube/YoutubeApi';
import { TRENDING_PLACEHOLDERS, TrendingSectionModel } from './trendingSectionModel';

/**
 * setImmediate fires after the promise callbacks already queued, so the country lookup has
 * finished and the request has been recorded by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const tracks = (n: number, prefix = 't') =>
  Array.from(
    { length: n },
    (_, i) => ({ id: `${prefix}${i}`, etag: `${prefix}${i}` }) as TrendingVideo,
  );

let answers: { region: string; answer: Callback<DataResult<TrendingVideo[]>> }[];
beforeEach(() => {
  installFakePorts({ device: { countryCode: 'DE' } });
  answers = [];
  // The region is read when the request is made, which shows that the country was applied before
  // the list was asked for.
  jest
    .spyOn(YoutubeApi, 'getTrendingListNew')
    .mockImplementation((answer) => answers.push({ region: YoutubeApi.region, answer }));
});
// The bus is one shared instance: listeners left by a test that failed before its detach would
// otherwise react to events in the next one.
afterEach(() => {
  EventBus.getInstance().eventListeners.clear();
  jest.restoreAllMocks();
});

describe('TrendingSectionModel', () => {
  it('shows five placeholders, then the first five of the list while keeping all of it', async () => {
    const section = new TrendingSectionModel();
    expect(section.rows).toEqual(TRENDING_PLACEHOLDERS);
    section.attach();
    await flush();
    expect([section.countryName, answers[0]!.region]).toEqual(['Germany', 'DE']);
    answers[0]!.answer({ data: tracks(50) });
    expect([section.rows.length, section.list.length]).toEqual([5, 50]);
    section.detach();
  });

  it('says the list could not be reached when it fails, and asks again on retry, on entering the tab and on a country change', async () => {
    const section = new TrendingSectionModel();
    section.attach();
    await flush();
    expect([section.loading, section.failed]).toEqual([true, false]);
    // A result without data counts as a failure: loading ends and failed is set.
    answers[0]!.answer({});
    expect([section.loading, section.failed]).toEqual([false, true]);
    section.retry();
    await flush();
    expect([answers.length, section.loading, section.failed]).toEqual([2, true, false]);
    answers[1]!.answer({});
    // Entering the tab loads again only because the second answer failed as well.
    section.onTabEntered();
    await flush();
    expect(answers.length).toBe(3);
    answers[2]!.answer({});
    EventBus.getInstance().fireEvent('UpdateCountry', {});
    await flush();
    answers[3]!.answer({ data: tracks(3) });
    expect([section.failed, section.loading, section.rows.length]).toEqual([false, false, 3]);
    // A list that came is not asked for again on each visit.
    section.onTabEntered();
    await flush();
    expect(answers.length).toBe(4);
    section.detach();
  });

  it('keeps the newest country when an older load answers last', async () => {
    const fakes = installFakePorts({ device: { countryCode: 'DE' } });
    const section = new TrendingSectionModel();
    section.attach();
    await flush();
    // The stored country has to change before the event fires, since the event only starts a load
    // and that load reads the country itself.
    await fakes.store.setItem('Country1', JSON.stringify({ country: 'France', code: 'FR' }));
    EventBus.getInstance().fireEvent('UpdateCountry', {});
    await flush();
    // The French load is the newer one, so it is applied; the German answer that follows finds its
    // isLatest check false and leaves the list alone.
    answers[1]!.answer({ data: tracks(3, 'fr') });
    answers[0]!.answer({ data: tracks(3, 'de') });
    expect([section.countryName, section.list[0]!.etag]).toEqual(['France', 'fr0']);
    section.detach();
  });

  it('drops answers that arrive after it went away', async () => {
    const section = new TrendingSectionModel();
    section.attach();
    await flush();
    section.detach();
    // detach stopped the loads, so this answer is ignored and the placeholders stay.
    answers[0]!.answer({ data: tracks(3) });
    expect(section.list).toEqual(TRENDING_PLACEHOLDERS);
  });
});
