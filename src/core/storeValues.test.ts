/*
 * Checks the stored-value helpers against a fake store: how text becomes JSON or a mark, and how
 * text that does not parse is kept aside under extra keys. The cases separate a missing value,
 * which reads as null, from a failing store, which rejects. The fake's data, write log and clock
 * show which slot each copy landed in and when.
 */
import { installFakePorts } from '../platform/fakePorts';
import {
  KEPT_ASIDE_LIMIT,
  keepAside,
  keptAsideCopies,
  readJson,
  readMark,
  writeJson,
} from './storeValues';

describe('readJson', () => {
  it.each([
    ['missing', undefined, null],
    ['empty', '', null],
    ['JSON null', 'null', null],
    ['a boolean', 'true', true],
    ['a number', '1700000000000', 1700000000000],
    ['a list', '[{"etag":"a"}]', [{ etag: 'a' }]],
  ])('reads %s', async (_case, stored, expected) => {
    installFakePorts({ store: stored === undefined ? {} : { key: stored } });
    await expect(readJson('key')).resolves.toEqual(expected);
  });

  // Follows the full path of a damaged value: the read copies it aside and answers null, then the
  // write replaces the original key while the copy stays.
  it('keeps an unparseable value aside before answering missing, so a later write loses nothing', async () => {
    const fakes = installFakePorts({ store: { Personal_Playlist: '[{"etag":"1"' } });
    expect(await readJson('Personal_Playlist')).toBeNull();
    await writeJson('Personal_Playlist', []);
    expect(fakes.store.data.get('Personal_Playlist.unreadable')).toBe('[{"etag":"1"');
    expect(fakes.store.data.get('Personal_Playlist')).toBe('[]');
  });

  // Answering null here would look like "nothing stored" and invite a caller to write over data
  // that is still there.
  it('rejects when the store fails, so the reader keeps what it had', async () => {
    const fakes = installFakePorts();
    fakes.store.failReads = true;
    await expect(readJson('key')).rejects.toThrow('read failed');
  });
});

describe('readMark', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['true', true],
    ['anything', true],
  ])('%p counts as %p', async (stored, expected) => {
    installFakePorts({ store: stored === undefined ? {} : { mark: stored } });
    await expect(readMark('mark')).resolves.toBe(expected);
  });
});

describe('keepAside', () => {
  const texts = (copies: { text: string }[]) => copies.map((copy) => copy.text);

  it('keeps every distinct text once, in the order kept, however often each comes', async () => {
    const fakes = installFakePorts({ store: { 'Recent_Playlist.unreadable': 'first{' } });
    const second = fakes.clock.now();
    // The clock moves 1,000 ms after each text, repeated or not. `second{` is kept at the start
    // and `third{` on the third turn, hence `second + 2_000`; the other three turns write nothing.
    for (const text of ['second{', 'first{', 'third{', 'second{', 'third{']) {
      await keepAside('Recent_Playlist', text);
      fakes.clock.advance(1_000);
    }
    // Each copy has the time it was kept beside it; one kept by an older build has none.
    expect(await keptAsideCopies('Recent_Playlist')).toEqual([
      { key: 'Recent_Playlist.unreadable', text: 'first{', keptAt: null },
      { key: 'Recent_Playlist.unreadable.2', text: 'second{', keptAt: second },
      { key: 'Recent_Playlist.unreadable.3', text: 'third{', keptAt: second + 2_000 },
    ]);
    expect(fakes.store.writes.map((write) => write.key)).toEqual([
      'Recent_Playlist.unreadable.2',
      'Recent_Playlist.unreadable.2.keptAt',
      'Recent_Playlist.unreadable.3',
      'Recent_Playlist.unreadable.3.keptAt',
    ]);
  });

  // With a limit of 10, copies 0 to 9 fill the slots. Copy 10 then replaces copy 1 and copy 11
  // replaces copy 2, leaving copy 0 and copies 3 to 11, which is `kept.slice(3)`. Sets are
  // compared because replaced slots no longer follow the order of age: the list reads 0, 10, 11, 3
  // and on.
  it('keeps the first copy and the newest ones once the slots are full, replacing the oldest', async () => {
    installFakePorts();
    const kept = Array.from({ length: KEPT_ASIDE_LIMIT + 2 }, (_, i) => `copy ${i}{`);
    for (const text of kept) await keepAside('k', text);
    const copies = texts(await keptAsideCopies('k'));
    expect(copies).toHaveLength(KEPT_ASIDE_LIMIT);
    expect(copies[0]).toBe('copy 0{');
    expect(new Set(copies)).toEqual(new Set([kept[0], ...kept.slice(3)]));

    // A text already kept is not kept again, also in rotation.
    await keepAside('k', kept.at(-1) ?? '');
    // Keeping copy 11 a second time must change nothing; without the check for equal texts it
    // would push out copy 3.
    expect(new Set(texts(await keptAsideCopies('k')))).toEqual(new Set(copies));
  });

  it('rejects when the copy cannot be written, so the caller keeps the original', async () => {
    const fakes = installFakePorts();
    fakes.store.failWrites = true;
    await expect(keepAside('k', 'broken{')).rejects.toThrow('write failed');
  });
});
