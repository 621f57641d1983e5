/*
 * Sends commands to a loaded handler and checks the list it holds, the order of its effects and
 * what reaches the store. `rig.effects` gathers bus events, host calls and store writes in one
 * sequence of strings, so comparing the whole array also shows that no further effect of these
 * kinds took place. A command is applied before `rig.send` returns, but its save runs later, which
 * is why tests await `whenSaved()` before they read the store.
 */
import { Event } from '../core/AppConstants';
import type { PlaylistCommand } from '../core/events';
import type { VideoItem } from '../youtube/records';
import { getYoutubeIdFromObject } from '../youtube/lookups';
import { FAVORITE_ETAG } from './playlistEdits';
import { PlaylistCommandHandler } from './PlaylistCommandHandler';
import {
  bus,
  etagsOf,
  loadedHandler,
  playlist,
  storedDocument,
  track,
  writtenKeys,
} from './testFixtures';

// The bus outlives a single test, so a handler left subscribed would go on applying the commands
// of the next one.
afterEach(() => bus.eventListeners.clear());

/**
 * The same constant serves as etag and title, which is the record the first `AddToFavorite` has to
 * produce.
 */
const favorites = (...etags: string[]) =>
  playlist(
    FAVORITE_ETAG,
    etags.map((etag) => track(etag)),
    etags.length,
    FAVORITE_ETAG,
  );

/**
 * A track with a video id but no etag, so the handler has to fall back on the id to tell it from
 * others.
 */
const bare = (id: string, extra: Partial<VideoItem> = {}): VideoItem => ({
  id,
  snippet: { title: id },
  ...extra,
});
/**
 * Arrays nested 5000 deep. Adding such a track is refused with a log line, while an import
 * silently filters it out.
 */
const deepTrack = bare('deep', JSON.parse(`{"extra":${'['.repeat(5000)}${']'.repeat(5000)}}`));

describe('PlaylistCommandHandler, adding and removing tracks', () => {
  it('creates the favourites at index 0 with itemCount 1 on the first AddToFavorite', async () => {
    const rig = await loadedHandler([playlist('1'), playlist('2')]);
    const liked = track('a');
    rig.send({ type: 'AddToFavorite', video: liked });

    const expected = playlist(FAVORITE_ETAG, [liked], 1, FAVORITE_ETAG);
    expect(rig.handler.data).toEqual([expected, playlist('1'), playlist('2')]);
    // The number after `host` is the length of the list handed over: two stored playlists plus the
    // new favourites make 3.
    expect(rig.effects).toEqual([`data ${FAVORITE_ETAG}`, 'host 3']);
    expect(rig.changes[0]?.[0]).toEqual(expected);
    await rig.handler.whenSaved();
    expect(storedDocument(rig.fakes)).toEqual(rig.handler.data);
  });

  it('appends to the named playlist, recounts, and fires UpdatePlaylistData before telling the host; the save starts after the command', async () => {
    const rig = await loadedHandler([playlist('1', [track('a')]), playlist('2', [track('b')])]);
    const added = track('c');
    rig.send({ type: 'AddToPlaylist', video: added, playlist: playlist('2') });

    // No write is listed yet, because the command only starts the save, which runs once the
    // command has finished.
    expect(rig.effects).toEqual(['data 2', 'host 2']);
    const record = rig.handler.data[1];
    expect(etagsOf(record?.items ?? [])).toEqual(['b', 'c']);
    expect(record?.contentDetails.itemCount).toBe(2);
    // The list keeps the very object that was sent, not a copy, so changing it afterwards would
    // change the list too.
    expect(record?.items[1]).toBe(added);
    await rig.handler.whenSaved();
    expect(rig.effects).toEqual(['data 2', 'host 2', 'write Personal_Playlist']);
  });

  it.each<[string, PlaylistCommand]>([
    ['AddToPlaylist', { type: 'AddToPlaylist', video: track('a'), playlist: playlist('1') }],
    ['AddToFavorite', { type: 'AddToFavorite', video: track('f') }],
    [
      'AddToPlaylist to a missing playlist',
      { type: 'AddToPlaylist', video: track('z'), playlist: playlist('9') },
    ],
  ])(
    '%s of a track already there (or of nowhere) changes nothing: no event, no host call, no save',
    async (_case, command) => {
      const rig = await loadedHandler([favorites('f'), playlist('1', [track('a')])]);
      const before = rig.handler.data;
      rig.send(command);
      await rig.handler.whenSaved();
      // Identity matters here: `addToPlaylist` stops when the edit returns the same list object,
      // and that early return is what holds back the event, the host call and the save.
      expect(rig.handler.data).toBe(before);
      expect(rig.effects).toEqual([]);
    },
  );

  it('adds the same video under a different etag as a second track', async () => {
    const rig = await loadedHandler([playlist('1', [track('a')])]);
    // Both tracks are the same video, but the etag is compared before the video id, so they count
    // as two.
    rig.send({ type: 'AddToPlaylist', video: track('a2', { id: 'v-a' }), playlist: playlist('1') });
    expect(etagsOf(rig.handler.data[0]?.items ?? [])).toEqual(['a', 'a2']);
  });

  // Each row gives the tracks held, the track added and the video ids expected afterwards. In the
  // last row only the held track has an etag, so the two differ in identity although both are
  // video v1, and both stay.
  it.each<[string, VideoItem[], VideoItem, string[]]>([
    ['a track without etag beside others without one', [bare('v1')], bare('v2'), ['v1', 'v2']],
    ['the same video again, both without etag', [bare('v1')], bare('v1'), ['v1']],
    ['a video id inside an id record', [bare('v1')], bare('', { id: { videoId: 'v1' } }), ['v1']],
    [
      'an etag-less copy of a track that has one',
      [track('e', { id: 'v1' })],
      bare('v1'),
      ['v1', 'v1'],
    ],
  ])('tells tracks apart by etag, else by video id: %s', async (_case, items, added, ids) => {
    const rig = await loadedHandler([playlist('1', items)]);
    rig.send({ type: 'AddToPlaylist', video: added, playlist: playlist('1') });
    const held = rig.handler.data[0]?.items ?? [];
    expect(held.map((item) => getYoutubeIdFromObject(item))).toEqual(ids);
  });

  it.each<[string, unknown, string]>([
    [
      'neither an etag nor a video id',
      { snippet: { title: 'x' } },
      'neither an etag nor a video id',
    ],
    ['no record', null, 'not a track record'],
    ['nesting too deep to store', deepTrack, 'nests too deep'],
  ])(
    'refuses a track with %s, saying why, and goes on with the next command',
    async (_case, bad, reason) => {
      const rig = await loadedHandler([playlist('1', [bare('v1')])]);
      rig.send({ type: 'AddToPlaylist', video: bad as VideoItem, playlist: playlist('1') });
      rig.send({ type: 'AddToFavorite', video: bad as VideoItem });
      expect(rig.effects).toEqual([]);
      // The bad track was sent twice, once to a playlist and once to the favourites, so its reason
      // must be logged twice.
      expect(rig.fakes.log.messages().filter((line) => line.includes(reason))).toHaveLength(2);
      // A good track sent afterwards shows that the refusals left nothing behind: v1 and v2 make
      // two items, and the list can still be written.
      rig.send({ type: 'AddToPlaylist', video: bare('v2'), playlist: playlist('1') });
      await rig.handler.whenSaved();
      expect(storedDocument(rig.fakes)).toEqual(rig.handler.data);
      expect(rig.handler.data[0]?.items).toHaveLength(2);
    },
  );

  it('keeps the favourites record, empty, when its last track is removed', async () => {
    const rig = await loadedHandler([favorites('f'), playlist('1')]);
    rig.send({ type: 'RemoveToFavorite', video: track('f') });
    await rig.handler.whenSaved();
    const [stored] = storedDocument(rig.fakes) as unknown[];
    // The etag is spelled out because it is part of the stored data: under another value,
    // favourites stored earlier would no longer be found.
    expect(PlaylistCommandHandler.getEtagFavorite()).toBe('favorite_tracks');
    expect(stored).toEqual({
      kind: 'youtube#personal_playlist',
      etag: 'favorite_tracks',
      title: 'favorite_tracks',
      contentDetails: { itemCount: 0 },
      items: [],
    });
    expect(rig.effects).toEqual([`data ${FAVORITE_ETAG}`, 'host 2', 'write Personal_Playlist']);
  });

  // Removal has no early return like the one for adding. `removeFromPlaylist` records its edit and
  // tells the host in any case, and fires the event just for records that became new objects, of
  // which there are none here.
  it.each<[string, PlaylistCommand]>([
    [
      'RemoveToFavorite of a track that is no favourite',
      { type: 'RemoveToFavorite', video: track('x') },
    ],
    [
      'RemoveToPlaylist from a missing playlist',
      { type: 'RemoveToPlaylist', video: track('a'), playlist: playlist('9') },
    ],
  ])(
    '%s fires no UpdatePlaylistData, yet tells the host and saves again',
    async (_case, command) => {
      const rig = await loadedHandler([favorites('f'), playlist('1', [track('a')])]);
      rig.send(command);
      await rig.handler.whenSaved();
      expect(rig.effects).toEqual(['host 2', 'write Personal_Playlist']);
    },
  );

  it('removes only the first of repeated tracks of an imported playlist', async () => {
    // Equal etags make these two the same track to the handler; `index` only lets the assertion
    // see which copy is left.
    const first = track('a', { index: 0 });
    const second = track('a', { index: 1 });
    const rig = await loadedHandler([playlist('1', [first, track('b'), second], '3')]);
    rig.send({ type: 'RemoveToPlaylist', video: track('a'), playlist: playlist('1') });
    expect(rig.handler.data[0]?.items).toEqual([track('b'), second]);
    // The import carried its count as the text 3. A removal replaces it with the number of tracks
    // left, 2.
    expect(rig.handler.data[0]?.contentDetails.itemCount).toBe(2);
  });

  it('leaves records it handed out as they were: a change gives new ones', async () => {
    const rig = await loadedHandler([playlist('1', [track('a')]), playlist('2')]);
    const shown = rig.handler.data;
    const shownRecord = shown[0];
    rig.send({ type: 'AddToPlaylist', video: track('b'), playlist: playlist('1') });
    expect(shownRecord?.items).toHaveLength(1);
    expect(shown).toHaveLength(2);
    // The untouched playlist is the same object in the old and the new list. `removeFromPlaylist`
    // depends on this, since it compares records by identity to decide which ones to announce.
    expect(rig.handler.data[1]).toBe(shown[1]);
  });
});

describe('PlaylistCommandHandler, creating, importing, renaming, deleting', () => {
  it('appends a created playlist with the clock as its id, count 0 and fields in stored order; same titles coexist', async () => {
    const rig = await loadedHandler([playlist('1', [], 0, 'Mix')]);
    rig.send({ type: 'CreatePlaylist', playlistName: 'Mix' });
    await rig.handler.whenSaved();
    const [, created] = storedDocument(rig.fakes) as Record<string, unknown>[];
    expect(created).toEqual(playlist(String(rig.fakes.clock.now()), [], 0, 'Mix'));
    // `toEqual` ignores the order of keys, so the order of the stored fields needs its own check.
    expect(Object.keys(created ?? {})).toEqual([
      'kind',
      'etag',
      'title',
      'contentDetails',
      'items',
    ]);
    expect(rig.effects).toEqual(['host 2', 'write Personal_Playlist']);
  });

  it('gives playlists made within one millisecond different decimal ids, also past one already stored', async () => {
    const rig = await loadedHandler();
    const now = rig.fakes.clock.now();
    rig.send({ type: 'CreatePlaylist', playlistName: 'a' });
    rig.send({ type: 'AddYoutubePlaylistToPersonal', playlistName: 'b', itemCount: 0, data: [] });
    rig.handler.common_createPlaylist('c');
    rig.fakes.clock.time = now - 5; // the clock went back
    rig.send({ type: 'CreatePlaylist', playlistName: 'd' });
    // Were the clock at 1000, the first three ids would be 1000, 1001 and 1002, and the fourth
    // 1003 although the clock then reads 995. The event commands and the direct call draw on the
    // same last issued id.
    expect(etagsOf(rig.handler.data)).toEqual([now, now + 1, now + 2, now + 3].map(String));
  });

  it('imports a playlist without the tracks that could never be written back', async () => {
    const rig = await loadedHandler();
    // The count of 3 is passed on as received even though one of the three tracks is dropped.
    // Keeping that track would leave a list that cannot be stored.
    const data = [track('a'), deepTrack, track('b')];
    rig.send({ type: 'AddYoutubePlaylistToPersonal', playlistName: 'I', itemCount: 3, data });
    await rig.handler.whenSaved();
    expect(etagsOf(rig.handler.data[0]?.items ?? [])).toEqual(['a', 'b']);
    expect(storedDocument(rig.fakes)).toEqual(rig.handler.data);
  });

  // Each row gives the count sent, the number of tracks sent and the count expected. Count and
  // tracks disagree, 24 against 25 or 7 against 0, so a count worked out from the tracks would
  // fail.
  it.each<[string, number | string, number, number | string]>([
    ['digit text', '24', 25, '24'],
    ['no count', '', 2, ''],
    ['a number', 7, 0, 7],
  ])(
    'keeps the carried count (%s) of an import until a track is added or removed',
    async (_case, itemCount, size, kept) => {
      const rig = await loadedHandler();
      const data = Array.from({ length: size }, (_, i) => track(`t${i}`));
      rig.send({ type: 'AddYoutubePlaylistToPersonal', playlistName: 'Imported', itemCount, data });
      // The id was issued from the clock, so the test reads it back to address the playlist.
      const etag = rig.handler.data[0]?.etag ?? '';
      expect(rig.handler.data[0]?.contentDetails.itemCount).toBe(kept);
      expect(rig.handler.data[0]?.items).toHaveLength(size);
      expect(rig.effects).toEqual(['host 1']);

      rig.send({ type: 'AddToPlaylist', video: track('new'), playlist: playlist(etag) });
      // An add counts the tracks afresh, whatever was carried: 24 with 25 tracks becomes 26, an
      // empty count with 2 becomes 3, and 7 with none becomes 1.
      expect(rig.handler.data[0]?.contentDetails.itemCount).toBe(size + 1);
    },
  );

  it.each([
    ['an existing playlist', '2', ['One', 'Renamed']],
    ['a missing playlist', '9', ['One', 'Two']],
    ['the unchanged name', '1', ['Renamed', 'Two']],
  ])(
    'renames %s, telling the host and starting the save before UpdatePlaylistName',
    async (_case, etag, titles) => {
      const rig = await loadedHandler([
        playlist('1', [], 0, etag === '1' ? 'Renamed' : 'One'),
        playlist('2', [], 0, 'Two'),
      ]);
      rig.send({ type: 'EditPlaylist', playlistName: 'Renamed', playlist: playlist(etag) });
      expect(rig.handler.data.map((record) => record.title)).toEqual(titles);
      // `editPlaylist` does not check whether anything matched or changed, so the host call and
      // the name event come in all three cases. The write is absent because the save has started
      // but not yet run.
      expect(rig.effects).toEqual(['host 2', 'name Renamed']);
      await rig.handler.whenSaved();
      expect(storedDocument(rig.fakes)).toEqual(rig.handler.data);
    },
  );

  it.each([
    ['the first record with the etag', '2', ['1', '3']],
    ['nothing when the etag is unknown', '9', ['1', '2', '3']],
  ])('deletes %s and saves either way, without an event', async (_case, etag, left) => {
    const rig = await loadedHandler([playlist('1'), playlist('2'), playlist('3')]);
    rig.send({ type: 'DeletePlaylist', playlist: playlist(etag) });
    await rig.handler.whenSaved();
    expect(etagsOf(rig.handler.data)).toEqual(left);
    // The host hears of 2 playlists after a real deletion and of 3 when the etag matched none; the
    // save follows in both cases.
    expect(rig.effects).toEqual([`host ${left.length}`, 'write Personal_Playlist']);
  });
});

describe('PlaylistCommandHandler, the favourite query and the bus', () => {
  it.each([
    ['no favourites playlist', [playlist('1', [track('a')])], false],
    ['a favourite', [favorites('a')], true],
    ['favourites without it', [favorites('b')], false],
  ])(
    'answers CheckExistFavorite with %s before the asker’s fireEvent returns',
    async (_case, stored, isExisted) => {
      const rig = await loadedHandler(stored);
      rig.send({ type: 'CheckExistFavorite', video: track('a') });
      // The answer is fired inside the handling of the query, so it is already recorded here
      // without any waiting.
      expect(rig.effects).toEqual([`favorite ${isExisted}`]);
      await rig.handler.whenSaved();
      // The query only reads the list, so even after waiting for saves no key may have been
      // written.
      expect(writtenKeys(rig.fakes)).toEqual([]);
    },
  );

  it('ignores its own answers and foreign types', async () => {
    const rig = await loadedHandler([playlist('1')]);
    // Answers travel on the same event as commands, so the handler hears its own. `onCommand`
    // drops them before they are queued.
    rig.send({ type: 'CheckExistFavorite_Response', isExisted: true });
    // The cast lets a type outside the union through, to reach the default branch of `apply`,
    // which does nothing.
    rig.send({ type: 'Unknown' } as unknown as PlaylistCommand);
    await rig.handler.whenSaved();
    expect(rig.changes).toEqual([]);
    expect(writtenKeys(rig.fakes)).toEqual([]);
  });

  it('stops applying commands once detached', async () => {
    const rig = await loadedHandler([playlist('1')]);
    rig.handler.detach();
    rig.send({ type: 'CreatePlaylist', playlistName: 'late' });
    expect(rig.handler.data).toHaveLength(1);
    expect(bus.eventListeners.get(Event.UpdatePersonalPlaylist)).toHaveLength(1); // the rig's own
  });

  it('answers and applies commands sent from inside another command’s event before their sends return', async () => {
    const rig = await loadedHandler([favorites('b'), playlist('1')]);
    const seen: unknown[] = [];
    // This listener runs inside the handler's own `fireEvent`: the add to playlist 1 is already in
    // the list, but the host has not been told yet.
    bus.addListener(Event.UpdatePlaylistData, ({ playlist: record }) => {
      // The nested `AddToFavorite` fires this event again, for the favourites. Without this check
      // the listener would run a second time and `seen` would hold four entries instead of two.
      if (record.etag !== '1') return;
      rig.send({ type: 'CheckExistFavorite', video: track('b') });
      seen.push(rig.effects.at(-1));
      rig.send({ type: 'AddToFavorite', video: track('c') });
      seen.push(etagsOf(rig.handler.data[0]?.items ?? []));
    });
    rig.send({ type: 'AddToPlaylist', video: track('a'), playlist: playlist('1') });
    expect(seen).toEqual(['favorite true', ['b', 'c']]);
    // The nested add runs to its end, host call included, before the outer command goes on to its
    // own host call. Both calls say 2 because neither command adds a playlist.
    expect(rig.effects).toEqual([
      'data 1',
      'favorite true',
      `data ${FAVORITE_ETAG}`,
      'host 2',
      'host 2',
    ]);
    // The outer add survives, since the nested one worked on the list that already contained it.
    expect(etagsOf(rig.handler.data[1]?.items ?? [])).toEqual(['a']);
    await rig.handler.whenSaved();
    expect(storedDocument(rig.fakes)).toEqual(rig.handler.data);
  });
});
