/*
 * Checks the facade's trending list and search suggestions over fake ports, from the address
 * requested to the answer handed back. The trending cases follow a list from the service to the
 * caller and then into the store, and the stored list back out when the service gives nothing
 * usable. Region and locale are state shared between the cases, so they are reset before each one.
 */
import { Settings } from '../core/Settings';
import { installFakePorts } from '../platform/fakePorts';
import type { DataResult } from './results';
import { YoutubeApi } from './YoutubeApi';

const trending = () =>
  new Promise<DataResult<unknown>>((resolve) => YoutubeApi.getTrendingListNew(resolve));
const suggest = (keyword: string) =>
  new Promise<DataResult<string[]>>((resolve) =>
    YoutubeApi.YoutubeApi_SearchSuggestion(keyword, resolve),
  );
/**
 * Lets one timer turn pass, enough for the save that is put off until the page is idle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  YoutubeApi.updateRegion('US');
  YoutubeApi.updateLocalized('en');
});

describe('getTrendingListNew', () => {
  const stored = JSON.stringify([{ id: 'old', etag: 'e-old' }]);

  it('asks the service for the current region and stores the list once the answer is drawn', async () => {
    const fakes = installFakePorts();
    fakes.http.responder = () => ({ status: 200, text: '[{"id":"a","etag":"e1"}]' });
    // The region must be set before the call, which takes its copy at the start and uses it for
    // both the address and the store key.
    YoutubeApi.updateRegion('DE');
    await expect(trending()).resolves.toEqual({ data: [{ id: 'a', etag: 'e1' }] });
    // Not in the task that hands the list over, which draws it.
    expect(fakes.store.data.has('DE')).toBe(false);
    await flush();
    expect(fakes.http.requests.map((request) => request.url)).toEqual([
      `${Settings.trendingListServiceBase}/api/items/country/DE`,
    ]);
    expect(fakes.http.requests[0]?.headers).toBeUndefined();
    expect(fakes.store.data.get('DE')).toBe('[{"id":"a","etag":"e1"}]');
    expect(fakes.store.data.get('TimeCache')).toBe(String(fakes.clock.now()));
  });

  // The 502 case carries a well-formed list, so it shows that the status alone rules an answer
  // out. TimeCache at 0 shows that the fallback ignores age.
  it.each([
    ['an empty list', { status: 200, text: '[]' }],
    ['a body that is not a list', { status: 200, text: '{"items":[]}' }],
    ['a list of anything but track records', { status: 200, text: '[1,"a",null]' }],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
    ['a server error', { status: 502, text: '[{"id":"x"}]' }],
  ])('falls back to the stored list of the region on %s', async (_case, answer) => {
    const fakes = installFakePorts({ store: { US: stored, TimeCache: '0' } });
    fakes.http.responder = () => answer;
    await expect(trending()).resolves.toEqual({ data: [{ id: 'old', etag: 'e-old' }] });
    // A list served from the store is not saved again.
    expect(fakes.store.data.get('US')).toBe(stored);
  });

  it('answers {} when the request fails and nothing is stored', async () => {
    const fakes = installFakePorts();
    fakes.http.responder = () => Promise.reject(new Error('timeout'));
    await expect(trending()).resolves.toEqual({});
  });
});

describe('YoutubeApi_SearchSuggestion', () => {
  // An unencoded & would end q after 'rock '; as %26 it stays part of the keyword.
  it('sends the keyword as one encoded q, then client, ds, hl and key', async () => {
    const fakes = installFakePorts();
    fakes.http.responder = () => ({ status: 200, text: '["rock & roll",["rock & roll music"]]' });
    YoutubeApi.updateLocalized('vi');
    await expect(suggest('rock & roll')).resolves.toEqual({ data: ['rock & roll music'] });
    expect(fakes.http.requests[0]?.url).toBe(
      `${Settings.suggestServiceBase}/complete/search?q=rock%20%26%20roll&client=firefox&ds=yt&hl=vi&key=${Settings.searchSuggestionApiKey}`,
    );
  });

  // The suggestions are the second element of the body. One entry that is not a text refuses the
  // whole list instead of being filtered out.
  it.each([
    ['two elements with an empty list', '["q",[]]', { data: [] }],
    ['one element', '["q"]', {}],
    ['a second element that is not a list', '["q","x"]', {}],
    ['a list holding more than texts', '["q",["a",{},1]]', {}],
    ['not JSON', 'q', {}],
  ])('answers a body of %s', async (_case, body, expected) => {
    const fakes = installFakePorts();
    fakes.http.responder = () => ({ status: 200, text: body });
    await expect(suggest('q')).resolves.toEqual(expected);
  });
});
