import { KeyCache } from '../core/AppConstants';
import { FAVORITE_ETAG } from './playlistEdits';
import {
  attachHandler,
  bus,
  etagsOf,
  loadedHandler,
  playlist,
  storedDocument,
  track,
  untilLoaded,
  writtenKeys,
} from './testFixtures';

afterEach(() => bus.eventListeners.clear());

const KEY = KeyCache.Personal_Playlist;
const ASIDE = `${KEY}.unreadable`;

describe('PlaylistCommandHandler before its initial load has answered', () => {
  it('queues commands and applies them in order to the stored list, never saving over it', async () => {
    const rig = attachHandler([playlist('1', [track('a')]), playlist('2')]);
    rig.send({ type: 'AddToPlaylist', video: track('b'), playlist: playlist('1') });
    rig.send({ type: 'DeletePlaylist', playlist: playlist('2') });
    rig.handler.common_createPlaylist('new');
    expect(rig.handler.data).toEqual([]);
    expect(rig.effects).toEqual([]);

    await untilLoaded(rig);
    expect(rig.effects).toEqual(['host 2', 'data 1', 'host 2', 'host 1', 'host 2']);
    await rig.handler.whenSaved();
    expect(writtenKeys(rig.fakes)).toEqual([KEY]); // one write, of the newest list
    const stored = storedDocument(rig.fakes) as { etag: string; items: unknown[] }[];
    expect(etagsOf(stored)).toEqual(['1', String(rig.fakes.clock.now())]);
    expect(etagsOf(stored[0]?.items as { etag: string }[])).toEqual(['a', 'b']);
  });

  it('answers an early CheckExistFavorite once loaded, in turn with the commands around it', async () => {
    const rig = attachHandler([playlist(FAVORITE_ETAG, [track('a')], 1, FAVORITE_ETAG)]);
    rig.send({ type: 'CheckExistFavorite', video: track('a') });
    rig.send({ type: 'RemoveToFavorite', video: track('a') });
    rig.send({ type: 'CheckExistFavorite', video: track('a') });
    expect(rig.effects).toEqual([]);
    await untilLoaded(rig);
    expect(rig.effects).toEqual([
      'host 1',
      'favorite true',
      `data ${FAVORITE_ETAG}`,
      'host 1',
      'favorite false',
    ]);
  });
});

describe('PlaylistCommandHandler over a stored value it cannot read', () => {
  it.each([
    ['not JSON', '[{"etag":"1"'],
    ['not a list', '{"etag":"1"}'],
  ])(
    'starts empty when the value is %s, and the text is kept aside before the first save',
    async (_case, text) => {
      const rig = attachHandler(text);
      await untilLoaded(rig);
      expect(rig.changes).toEqual([[]]);
      rig.send({ type: 'CreatePlaylist', playlistName: 'new' });
      await rig.handler.whenSaved();
      expect(rig.fakes.store.data.get(ASIDE)).toBe(text);
      expect(writtenKeys(rig.fakes)).toEqual([ASIDE, KEY]);
      expect(etagsOf(storedDocument(rig.fakes) as { etag: string }[])).toHaveLength(1);
    },
  );

  it('keeps what is stored aside before replacing it after a failed read, and skips the save while it cannot', async () => {
    const original = JSON.stringify([playlist('1', [track('a')])]);
    const rig = attachHandler(original);
    rig.fakes.store.failReads = true;
    await untilLoaded(rig);
    expect(rig.changes).toEqual([[]]);

    rig.send({ type: 'CreatePlaylist', playlistName: 'first' });
    await rig.handler.whenSaved();
    expect(rig.fakes.store.data.get(KEY)).toBe(original);
    expect(writtenKeys(rig.fakes)).toEqual([]);

    rig.fakes.store.failReads = false;
    rig.send({ type: 'CreatePlaylist', playlistName: 'second' });
    await rig.handler.whenSaved();
    expect(writtenKeys(rig.fakes)).toEqual([ASIDE, KEY]);
    expect(rig.fakes.store.data.get(ASIDE)).toBe(original);
    expect(storedDocument(rig.fakes)).toEqual(rig.handler.data);
    expect(rig.handler.data).toHaveLength(2);
  });

  it('writes at once over nothing stored: there is nothing to keep', async () => {
    const rig = attachHandler();
    await untilLoaded(rig);
    rig.send({ type: 'CreatePlaylist', playlistName: 'new' });
    await rig.handler.whenSaved();
    expect(writtenKeys(rig.fakes)).toEqual([KEY]);
  });
});

describe('PlaylistCommandHandler saves', () => {
  it('serialises nothing on the command’s path, and writes two commands of one turn once', async () => {
    const rig = await loadedHandler([playlist('1')]);
    const stringify = jest.spyOn(JSON, 'stringify');
    rig.send({ type: 'AddToPlaylist', video: track('a'), playlist: playlist('1') });
    expect(stringify).not.toHaveBeenCalled();
    stringify.mockRestore();

    await rig.handler.whenSaved();
    rig.send({ type: 'AddToPlaylist', video: track('b'), playlist: playlist('1') });
    rig.send({ type: 'AddToPlaylist', video: track('c'), playlist: playlist('1') });
    await rig.handler.whenSaved();
    const written = rig.fakes.store.writes.map(
      (write) => JSON.parse(write.value) as { items: { etag: string }[] }[],
    );
    expect(written.map((list) => etagsOf(list[0]?.items ?? []))).toEqual([['a'], ['a', 'b', 'c']]);
  });

  it('writes the whole list again after a failed write', async () => {
    const rig = await loadedHandler([playlist('1')]);
    rig.fakes.store.failWrites = true;
    rig.send({ type: 'CreatePlaylist', playlistName: 'lost write' });
    await rig.handler.whenSaved();
    rig.fakes.store.failWrites = false;
    rig.send({ type: 'CreatePlaylist', playlistName: 'next' });
    await rig.handler.whenSaved();
    expect(storedDocument(rig.fakes)).toEqual(rig.handler.data);
    expect(rig.handler.data).toHaveLength(3);
  });

  it('saves the change even when a view throws on its event, and goes on with the next command', async () => {
    const rig = await loadedHandler([playlist('1')]);
    bus.addListener('UpdatePlaylistData', () => {
      throw new Error('broken view');
    });
    rig.send({ type: 'AddToPlaylist', video: track('a'), playlist: playlist('1') });
    rig.send({ type: 'CreatePlaylist', playlistName: 'next' });
    await rig.handler.whenSaved();
    expect(storedDocument(rig.fakes)).toEqual(rig.handler.data);
    expect(etagsOf(rig.handler.data[0]?.items ?? [])).toEqual(['a']);
    expect(rig.handler.data).toHaveLength(2);
  });
});
