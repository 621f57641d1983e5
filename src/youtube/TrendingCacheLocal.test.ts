import { installFakePorts } from '../platform/fakePorts';
import type { DataResult } from './results';
import { TrendingCacheLocal } from './TrendingCacheLocal';

const at = (year: number, month: number, day: number, hour = 12) =>
  new Date(year, month - 1, day, hour).getTime();

function load(op: 'loadCacheTrending' | 'loadCacheLocal', key: string) {
  return new Promise<DataResult<unknown>>((resolve) => TrendingCacheLocal[op](key, resolve));
}

describe('TrendingCacheLocal', () => {
  it.each([
    ['no timestamp stored', undefined, {}],
    ['a save earlier today', String(at(2026, 3, 14, 0)), { data: ['shelf'] }],
    ['the same day and month of an earlier year', String(at(2024, 3, 14)), { data: ['shelf'] }],
    ['yesterday', String(at(2026, 3, 13, 23)), {}],
    ['the same day of another month', String(at(2026, 2, 14)), {}],
    ['an unreadable timestamp', 'soon', {}],
  ])('loadCacheTrending with %s', async (_case, savedAt, expected) => {
    const fakes = installFakePorts({
      store: { entry: '["shelf"]', ...(savedAt === undefined ? {} : { TimeCache: savedAt }) },
    });
    fakes.clock.time = at(2026, 3, 14, 18);
    await expect(load('loadCacheTrending', 'entry')).resolves.toEqual(expected);
    // Cache entries are not worth keeping aside.
    expect(fakes.store.data.has('TimeCache.unreadable')).toBe(false);
  });

  it.each([
    ['a key never written', {}, {}],
    ['an empty list', { US: '[]' }, { data: [] }],
    ['an old list', { US: '[{"id":"a"}]', TimeCache: '0' }, { data: [{ id: 'a' }] }],
    ['an entry that is not JSON', { US: '[{"id"' }, {}],
  ])('loadCacheLocal of %s', async (_case, store, expected) => {
    installFakePorts({ store });
    await expect(load('loadCacheLocal', 'US')).resolves.toEqual(expected);
  });

  it('answers {} when the store fails', async () => {
    const fakes = installFakePorts({ store: { TimeCache: '1', US: '[]' } });
    fakes.store.failReads = true;
    await expect(load('loadCacheLocal', 'US')).resolves.toEqual({});
    await expect(load('loadCacheTrending', 'US')).resolves.toEqual({});
  });

  it('makes every entry fresh with one save: yesterday’s shelves after today’s trending list', async () => {
    const fakes = installFakePorts({
      store: { YoutubeApi_HotPlaylist_enUS: '[{"etag":"0"}]', TimeCache: String(at(2026, 5, 1)) },
    });
    fakes.clock.time = at(2026, 5, 2, 9);
    await expect(load('loadCacheTrending', 'YoutubeApi_HotPlaylist_enUS')).resolves.toEqual({});
    TrendingCacheLocal.saveCacheTrending('US', [{ id: 't' }]);
    await expect(load('loadCacheTrending', 'YoutubeApi_HotPlaylist_enUS')).resolves.toEqual({
      data: [{ etag: '0' }],
    });
    expect(fakes.store.data.get('TimeCache')).toBe(String(at(2026, 5, 2, 9)));
    expect(fakes.store.data.get('US')).toBe('[{"id":"t"}]');
  });
});
