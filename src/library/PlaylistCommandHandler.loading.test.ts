/*
 * Sends commands to a playlist handler attached to a fake store and checks three things against
 * each other: the list in memory, the events it raises and the writes that reach the store.
 * Commands sent before the load wait in a queue; later ones change memory at once and are saved
 * afterwards, so the tests wait for `whenSaved` or advance fake timers before looking at the
 * store. The later groups make reads or writes fail, or put another list in the store, to show
 * that no stored playlist is lost.
 */
import { KeyCache } from '../core/AppConstants';
import { RETRY_DELAYS_MS } from './coalescingWriter';
import { FAVORITE_ETAG } from './playlistEdits';
import {
  attachHandler,
  bus,
  etagsOf,
  loadedHandler,
  playlist,
  releaseHandlers,
  storedDocument,
  track,
  untilLoaded,
  writtenKeys,
} from './testFixtures';

afterEach(releaseHandlers);

const KEY = KeyCache.Personal_Playlist;
const ASIDE = `${KEY}.unreadable`;

describe('PlaylistCommandHandler before its initial load has answered', () => {
  it('queues commands and applies them in order to the stored list, never saving over it', async () => {
    const rig = attachHandler([playlist('1', [track('a')]), playlist('2')]);
    // The playlist passed here carries no tracks, yet the stored result is `a`, `b`: the command
    // picks the playlist by its etag, and the track is added to the stored items.
    rig.send({ type: 'AddToPlaylist', video: track('b'), playlist: playlist('1') });
    rig.send({ type: 'DeletePlaylist', playlist: playlist('2') });
    // Called directly on the handler instead of being sent, and it still has to wait its turn
    // behind the two queued commands.
    rig.handler.common_createPlaylist('new');
    expect(rig.handler.data).toEqual([]);
    expect(rig.effects).toEqual([]);

    await untilLoaded(rig);
    // The load announces 2 playlists; adding the track gives `data 1` and `host 2`; the deletion
    // leaves 1 and the creation makes it 2 again.
    expect(rig.effects).toEqual(['host 2', 'data 1', 'host 2', 'host 1', 'host 2']);
    await rig.handler.whenSaved();
    expect(writtenKeys(rig.fakes)).toEqual([KEY]); // one write, of the newest list
    const stored = storedDocument(rig.fakes) as { etag: string; items: unknown[] }[];
    // A new playlist takes the clock's time as its etag, which the fake clock makes predictable.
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
    // The first check runs before the removal and the second after it, so the answers differ. The
    // removal still reports one playlist, because the favourites stay in the list when emptied.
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
      // A string is stored as it stands, whereas the other tests pass an array of playlists; this
      // is how broken text gets into the store.
      const rig = attachHandler(text);
      await untilLoaded(rig);
      expect(rig.changes).toEqual([[]]);
      rig.send({ type: 'CreatePlaylist', playlistName: 'new' });
      await rig.handler.whenSaved();
      expect(rig.fakes.store.data.get(ASIDE)).toBe(text);
      // The order matters: the save replaces the text under `KEY`, so the copy and its time mark
      // have to land before it.
      expect(writtenKeys(rig.fakes)).toEqual([ASIDE, `${ASIDE}.keptAt`, KEY]);
      expect(etagsOf(storedDocument(rig.fakes) as { etag: string }[])).toHaveLength(1);
    },
  );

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
    // Spied on only after loading and restored before the save is awaited, so the check covers
    // just the synchronous part of `send`.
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
    // The first save settles before `b` and `c` are sent, hence two writes. There is no write
    // holding `a`, `b` alone, because the last two commands share one.
    expect(written.map((list) => etagsOf(list[0]?.items ?? []))).toEqual([['a'], ['a', 'b', 'c']]);
  });

  it('writes the whole list again after a failed write', async () => {
    const rig = await loadedHandler([playlist('1')]);
    rig.fakes.store.failWrites = true;
    rig.send({ type: 'CreatePlaylist', playlistName: 'lost write' });
    // `whenSaved` resolves after a failed save too, so the test can go on. The next save carries
    // the full list, which is how the playlist from the failed write still reaches the store.
    await rig.handler.whenSaved();
    rig.fakes.store.failWrites = false;
    rig.send({ type: 'CreatePlaylist', playlistName: 'next' });
    await rig.handler.whenSaved();
    expect(storedDocument(rig.fakes)).toEqual(rig.handler.data);
    expect(rig.handler.data).toHaveLength(3);
  });

  it('saves the change even when a view throws on its event, and goes on with the next command', async () => {
    const rig = await loadedHandler([playlist('1')]);
    // An error escaping from this listener through `send` would fail the test, and one that
    // stopped the handler would leave the second playlist uncreated.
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

describe('PlaylistCommandHandler while the store fails', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const mine = playlist('1', [track('a')], 1, 'Mine');
  // Several short steps, since a save is a chain of promises and timers, and under fake timers a
  // later link may only be scheduled once an earlier one has run.
  const settle = async () => {
    for (let turn = 0; turn < 5; turn += 1) await jest.advanceTimersByTimeAsync(1);
  };

  it('takes a failed read for no answer: reads again later, and applies the queued commands to the stored list', async () => {
    const rig = attachHandler([mine]);
    rig.fakes.store.failReads = true;
    rig.send({ type: 'CreatePlaylist', playlistName: 'New' });
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0] ?? 0);
    // No change is announced while reads fail. Taking the failure for an empty list would let the
    // queued creation be saved over `Mine`.
    expect(rig.changes).toEqual([]);
    expect(rig.handler.data).toEqual([]);

    rig.fakes.store.failReads = false;
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[1] ?? 0);
    expect(rig.handler.data.map((record) => record.title)).toEqual(['Mine', 'New']);
    await settle();
    expect(storedDocument(rig.fakes)).toEqual(rig.handler.data);
    expect(writtenKeys(rig.fakes)).toEqual([KEY]);
  });

  it.each([
    ['cannot read what is stored, it does not write', 'failReads'],
    ['cannot write', 'failWrites'],
  ] as const)(
    'when the save %s; it tries again, tells the user once, and lands every change once it can',
    async (_case, failure) => {
      const toasts: unknown[] = [];
      const rig = await loadedHandler([mine]);
      bus.addListener('ShowToast', ({ text }) => toasts.push(text));
      // Switched on after loading, so only the save is affected. A failing read blocks it as well,
      // because the handler looks at what is stored before writing over it.
      rig.fakes.store[failure] = true;
      rig.send({ type: 'CreatePlaylist', playlistName: 'first' });
      await jest.advanceTimersByTimeAsync(0);
      // The first failure stays silent; the toast comes only after some of the retries have failed
      // too.
      expect(toasts).toEqual([]);
      for (const delay of RETRY_DELAYS_MS.slice(0, 3)) await jest.advanceTimersByTimeAsync(delay);
      rig.send({ type: 'CreatePlaylist', playlistName: 'second' });
      await jest.advanceTimersByTimeAsync(0);
      expect(writtenKeys(rig.fakes)).toEqual([]);
      expect(toasts).toEqual(['playlists_not_saved_toast']);

      rig.fakes.store[failure] = false;
      await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS.at(-1) ?? 0);
      // Both commands land in a single write, as the retry saves the newest list and not the one
      // that failed first.
      expect(writtenKeys(rig.fakes)).toEqual([KEY]);
      expect((storedDocument(rig.fakes) as { title: string }[]).map((r) => r.title)).toEqual([
        'Mine',
        'first',
        'second',
      ]);
      expect(toasts).toHaveLength(1);
    },
  );
});

describe('PlaylistCommandHandler saving over a list it did not load', () => {
  it('builds on a readable list found when it saves, instead of writing over it', async () => {
    const rig = await loadedHandler();
    // Set straight into the fake's data, so neither the handler nor the record of writes knows of
    // it, as if something else had stored the list after the load.
    rig.fakes.store.data.set(KEY, JSON.stringify([playlist('7', [], 0, 'Elsewhere')]));
    rig.send({ type: 'CreatePlaylist', playlistName: 'New' });
    await rig.handler.whenSaved();
    const titles = ['Elsewhere', 'New'];
    expect((storedDocument(rig.fakes) as { title: string }[]).map((r) => r.title)).toEqual(titles);
    expect(rig.handler.data.map((record) => record.title)).toEqual(titles);
    // `toBe` asks for the same array: the last announcement carried the very list the handler now
    // holds, including the playlist it found while saving.
    expect(rig.changes.at(-1)).toBe(rig.handler.data);
  });

  const deep = '['.repeat(20_000) + ']'.repeat(20_000);
  it.each([
    ['one that is not a record', 'null'],
    ['one nested too deep to write back', `{"etag":"2","title":${deep}}`],
  ])('keeps the other playlists of a list holding %s, and saves them', async (_case, bad) => {
    const rig = attachHandler(`[${JSON.stringify(playlist('1', [track('a')]))},${bad}]`);
    await untilLoaded(rig);
    expect(etagsOf(rig.handler.data)).toEqual(['1']);
    rig.send({ type: 'CreatePlaylist', playlistName: 'New' });
    await rig.handler.whenSaved();
    // Two playlists remain, `1` and the new one. The refused element drops out of the saved list
    // and survives only as the copy aside.
    expect(etagsOf(storedDocument(rig.fakes) as { etag: string }[])).toHaveLength(2);
    expect(rig.fakes.store.data.get(ASIDE)).toBe(bad);
  });

  it('keeps a playlist without its track nested too deep to write back, and saves it so', async () => {
    const written = `{"etag":"2","items":[{"etag":"ok"},{"etag":"deep","x":${deep}}]}`;
    const rig = attachHandler(`[${JSON.stringify(playlist('1', [track('a')]))},${written}]`);
    await untilLoaded(rig);
    rig.send({ type: 'AddToPlaylist', video: track('new'), playlist: playlist('2') });
    await rig.handler.whenSaved();
    const stored = storedDocument(rig.fakes) as { items: { etag: string }[] }[];
    // The reduced playlist keeps its place as the second one and takes new tracks, while the copy
    // aside still has the track that was left out.
    expect(etagsOf(stored[1]?.items ?? [])).toEqual(['ok', 'new']);
    expect(rig.fakes.store.data.get(ASIDE)).toBe(written);
  });
});
