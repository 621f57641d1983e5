/*
 * Loads playlists through `loadAllPlaylist` from a fake store seeded with raw text, then compares
 * the answers, the copies kept aside and the store's own record of writes. The seeded text stays
 * under its key even when parts of it are refused, so the tests check the original and the copies
 * separately.
 */
import { keptAsideCopies } from '../core/storeValues';
import { installFakePorts } from '../platform/fakePorts';
import type { DataResult } from '../youtube/results';
import type { PersonalPlaylist } from './PersonalPlaylist';
import { PersonalPlaylistStore } from './PersonalPlaylistStore';

const KEY = 'Personal_Playlist';

/** Every answer, including any that came a turn after the first. */
async function load() {
  const answers: DataResult<PersonalPlaylist[]>[] = [];
  await new Promise<void>((resolve) =>
    PersonalPlaylistStore.loadAllPlaylist((result) => {
      answers.push(result);
      resolve();
    }),
  );
  // The promise above settles on the first answer. Waiting one more timer turn lets a second
  // callback land in `answers`, where `toEqual([expected])` would catch it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return answers;
}

describe('PersonalPlaylistStore.loadAllPlaylist', () => {
  const doc = [
    {
      kind: 'youtube#personal_playlist',
      etag: '1',
      title: 'A',
      contentDetails: { itemCount: 0 },
      items: [],
    },
  ];

  // An empty list is a real answer with `data: []`, while a missing key, empty text and JSON null
  // all give `{}`, with no `data` to read.
  it.each<[string, string | undefined, DataResult<unknown>]>([
    ['nothing stored', undefined, {}],
    ['empty text', '', {}],
    ['JSON null', 'null', {}],
    ['an empty list', '[]', { data: [] }],
    ['a list of playlists', JSON.stringify(doc), { data: doc }],
  ])('answers once for %s', async (_case, stored, expected) => {
    const fakes = installFakePorts({ store: stored === undefined ? {} : { [KEY]: stored } });
    expect(await load()).toEqual([expected]);
    expect(fakes.store.writes).toEqual([]);
  });

  it.each([
    ['not JSON', '[{"etag":"1"'],
    ['an object', '{"etag":"1"}'],
  ])('answers {} for a value that is %s, once its text is kept aside', async (_case, text) => {
    const fakes = installFakePorts({ store: { [KEY]: text } });
    expect(await load()).toEqual([{}]);
    expect(fakes.store.data.get(`${KEY}.unreadable`)).toBe(text);
    expect(fakes.store.data.get(KEY)).toBe(text);
  });

  it('keeps a later, different unreadable value beside the first one, and each only once', async () => {
    const fakes = installFakePorts({
      store: { [KEY]: 'second{', [`${KEY}.unreadable`]: 'first{' },
    });
    await load();
    await load();
    expect(fakes.store.data.get(`${KEY}.unreadable`)).toBe('first{');
    expect(fakes.store.data.get(`${KEY}.unreadable.2`)).toBe('second{');
    // Two loads leave just one copy and its time mark: the first finds `.unreadable` taken by
    // other text and moves on to `.unreadable.2`, and the second finds its text already kept.
    expect(fakes.store.writes.map((write) => write.key)).toEqual([
      `${KEY}.unreadable.2`,
      `${KEY}.unreadable.2.keptAt`,
    ]);
  });

  const mine = JSON.stringify(doc[0]);
  // Joined as text, since this stands for a value that can be read but not serialised again.
  const deep = '['.repeat(20_000) + ']'.repeat(20_000);
  it.each([
    ['a null', `[${mine},null]`, ['null']],
    ['other values', `[5, ${mine} ,"x",[1]]`, ['5', '"x"', '[1]']],
    ['a record nested too deep to write back', `[${mine},{"etag":${deep}}]`, [`{"etag":${deep}}`]],
  ])(
    'keeps the playlists of a list holding %s, each refused element kept aside as written',
    async (_case, text, aside) => {
      const fakes = installFakePorts({ store: { [KEY]: text } });
      expect(await load()).toEqual([{ data: doc }]);
      const copies = await keptAsideCopies(KEY);
      expect(copies.map((copy) => copy.text)).toEqual(aside);
      expect(fakes.store.data.get(KEY)).toBe(text);
    },
  );

  it('keeps a playlist holding a track nested too deep without that track, and the playlist as written aside', async () => {
    // Two tracks come in and one is dropped, so `itemCount` is recounted from 2 to 1. The copy
    // aside holds the whole playlist text, not just the dropped track.
    const written = `{"etag":"2","title":"B","contentDetails":{"itemCount":2},"items":[{"etag":"ok"},{"etag":"deep","x":${deep}}]}`;
    installFakePorts({ store: { [KEY]: `[${mine},${written}]` } });
    expect(await load()).toEqual([
      {
        data: [
          doc[0],
          { etag: '2', title: 'B', contentDetails: { itemCount: 1 }, items: [{ etag: 'ok' }] },
        ],
      },
    ]);
    expect((await keptAsideCopies(KEY)).map((copy) => copy.text)).toEqual([written]);
  });

  it.each([
    ['the read fails', { failReads: true, failWrites: false }],
    ['the unreadable value cannot be kept aside', { failReads: false, failWrites: true }],
  ])('answers {} when %s', async (_case, failures) => {
    // Broken text matters for the second case: only an unreadable value makes the load attempt a
    // write, which then fails.
    const fakes = installFakePorts({ store: { [KEY]: 'broken{' } });
    Object.assign(fakes.store, failures);
    expect(await load()).toEqual([{}]);
  });
});
