import { installFakePorts } from '../platform/fakePorts';
import { readJson, readMark, writeJson } from './storeValues';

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

  it('keeps an unparseable value aside before answering missing, so a later write loses nothing', async () => {
    const fakes = installFakePorts({ store: { Personal_Playlist: '[{"etag":"1"' } });
    expect(await readJson('Personal_Playlist')).toBeNull();
    await writeJson('Personal_Playlist', []);
    expect(fakes.store.data.get('Personal_Playlist.unreadable')).toBe('[{"etag":"1"');
    expect(fakes.store.data.get('Personal_Playlist')).toBe('[]');
  });

  it('never replaces the first kept copy, and keeps each copy once however often it is read', async () => {
    const fakes = installFakePorts({
      store: { Recent_Playlist: 'second{', 'Recent_Playlist.unreadable': 'first{' },
    });
    await readJson('Recent_Playlist');
    await readJson('Recent_Playlist');
    expect(fakes.store.data.get('Recent_Playlist.unreadable')).toBe('first{');
    expect(fakes.store.data.get('Recent_Playlist.unreadable.latest')).toBe('second{');
    expect(fakes.store.writes).toHaveLength(1);
  });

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
