/*
 * Checks the Music tab's model against fake storage and the event bus, then the functions that
 * turn stored playlists into the section's content and a row's view. The tab helper plays the
 * screen's part: it connects the model to the bus and records what the model opens. Loading is
 * asynchronous, so tests that read recent tracks wait for flush after each start or reload.
 */
import { Event, KeyCache } from '../../core/AppConstants';
import type { EventPayloads } from '../../core/events';
import { bus, playlist, track } from '../../library/testFixtures';
import { installFakePorts } from '../../platform/fakePorts';
import { MusicTabModel } from './musicTabModel';
import { playlistRowView, sectionContent } from './playlistRows';

/**
 * A zero timeout fires after the promise callbacks already queued and those they chain, so a load
 * made only of promises is finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MusicTabModel', () => {
  let opened: string[];
  let reopened: EventPayloads['ShowImportPlaylist'][];
  // Installs the storage before the model exists and empties both records, so each test begins
  // from its own state.
  const tab = (stored: Record<string, string> = {}) => {
    installFakePorts({ store: stored });
    opened = [];
    reopened = [];
    bus.addListener(Event.ShowImportPlaylist, (payload) => reopened.push(payload));
    const model = new MusicTabModel({ openImport: (id) => opened.push(id) });
    // TabMusic registers these two handlers through useBusListener; here they are added by hand,
    // or the events fired below would not reach the model.
    bus.addListener(Event.OpenYoutubePlaylistFromImport, model.onOpenFromImport);
    bus.addListener(Event.ClearImportPlaylistLink, model.onClearLink);
    return model;
  };
  // The bus is shared between tests, so listeners left behind would let an earlier model answer a
  // later test's events.
  afterEach(() => bus.eventListeners.clear());

  it('welcomes a fresh install, and a first played track removes the welcome', async () => {
    const model = tab();
    model.start();
    await flush();
    model.setHasPlaylists(false);
    expect(model.showsWelcome).toBe(true);

    // Replaces the storage under a running model, as if a track had just been played. The second
    // record has no snippet and must be dropped, which leaves only "a".
    installFakePorts({
      store: { [KeyCache.Recent_Playlist]: JSON.stringify([track('a'), { etag: 'no-snippet' }]) },
    });
    model.reloadRecent();
    await flush();
    expect(model.recentTracks.map((t) => t.etag)).toEqual(['a']);
    expect(model.showsWelcome).toBe(false);
  });

  it('keeps the strip when a reload finds nothing stored, and stops after removal', async () => {
    const model = tab({ [KeyCache.Recent_Playlist]: JSON.stringify([track('a')]) });
    model.start();
    await flush();
    // The key is now absent from storage; the reload must keep the one track already shown.
    installFakePorts({ store: {} });
    model.reloadRecent();
    await flush();
    expect(model.recentTracks).toHaveLength(1);

    installFakePorts({ store: { [KeyCache.Recent_Playlist]: JSON.stringify([track('b')]) } });
    // Stopped before the reload, the model must not take over the stored "b", so "a" is still
    // there at the end.
    model.stop();
    model.reloadRecent();
    await flush();
    expect(model.recentTracks.map((t) => t.etag)).toEqual(['a']);
  });

  it('sets the player-bar flag on the first track and never resets it', () => {
    const model = tab();
    model.onPlayerBar({});
    expect(model.hasPlayerBar).toBe(false);
    model.onPlayerBar({ video: track('a') });
    // A payload without a video comes after one with a track, and the flag must survive it.
    model.onPlayerBar({});
    expect(model.hasPlayerBar).toBe(true);
  });

  it('re-opens the import dialog on focus until the link is imported or cancelled', () => {
    const model = tab();
    // The link's leading space is deliberate in the expectation too: the model has to hand it back
    // unchanged.
    bus.fireEvent(Event.OpenYoutubePlaylistFromImport, { playlistId: 'PL1', link: ' list=PL1' });
    expect(opened).toEqual(['PL1']);
    model.onFocus();
    // A second focus shows that re-opening the dialog does not use up the remembered link.
    model.onFocus();
    expect(reopened).toEqual([
      { isShow: true, link: ' list=PL1' },
      { isShow: true, link: ' list=PL1' },
    ]);
    bus.fireEvent(Event.ClearImportPlaylistLink, {});
    model.onFocus();
    expect(reopened).toHaveLength(2);
  });

  it('ignores an import with an empty playlist id', () => {
    const model = tab();
    bus.fireEvent(Event.OpenYoutubePlaylistFromImport, { playlistId: '', link: 'list=' });
    // Focus is tried as well, because the rejected import must neither open a playlist nor leave a
    // link behind.
    model.onFocus();
    expect(opened).toEqual([]);
    expect(reopened).toEqual([]);
  });
});

describe('sectionContent', () => {
  const favorite = (n: number) =>
    playlist(
      'favorite_tracks',
      Array.from({ length: n }, (_, i) => track(`f${i}`)),
    );
  // Emptied favourites count as having playlists even when nothing is shown. Beside another
  // playlist they stay in the shown list, giving 2, and it is playlistRowView that hides their
  // row.
  it.each([
    ['nothing stored', [], 0, false],
    ['only an emptied favourites record', [favorite(0)], 0, true],
    ['only favourites with tracks', [favorite(2)], 1, true],
    ['empty favourites and a playlist', [favorite(0), playlist('1')], 2, true],
    ['playlists', [playlist('1'), playlist('2')], 2, true],
  ])('%s', (_case, list, shownCount, hasPlaylists) => {
    const content = sectionContent(list);
    expect(content.shown).toHaveLength(shownCount);
    expect(content.hasPlaylists).toBe(hasPlaylists);
  });
});

describe('playlistRowView', () => {
  // The number 1 gives the singular, while the text "1" keeps its value but takes the plural. A
  // missing count reads as 0, yet only favourites are hidden for it; an ordinary playlist stays
  // plain.
  it.each<[string, object, string, string]>([
    ['one track', { contentDetails: { itemCount: 1 } }, 'plain', '1 track'],
    ['imported count text "1"', { contentDetails: { itemCount: '1' } }, 'plain', '1 tracks'],
    ['no count', { contentDetails: {} }, 'plain', '0 tracks'],
    ['no contentDetails at all', { contentDetails: undefined }, 'plain', '0 tracks'],
    [
      'empty favourites',
      { etag: 'favorite_tracks', contentDetails: { itemCount: 0 } },
      'hidden',
      '0 tracks',
    ],
    [
      'favourites',
      { etag: 'favorite_tracks', contentDetails: { itemCount: 3 } },
      'favorite',
      '3 tracks',
    ],
  ])('%s', (_case, fields, kind, countText) => {
    // The case's fields are spread last, so an explicit undefined really removes the
    // contentDetails set by the fixture.
    const view = playlistRowView({ ...playlist('9'), ...fields });
    expect([view.kind, view.countText]).toEqual([kind, countText]);
  });

  it('tolerates a stored record with missing fields', () => {
    // The cast lets a record with nothing but an etag past the type check, as old or damaged
    // storage could.
    const view = playlistRowView({ etag: '5' } as never);
    expect(view).toEqual({
      kind: 'plain',
      title: '',
      countText: '0 tracks',
      thumbnailUrl: '',
      hasItems: false,
    });
  });

  it('takes the first track\u2019s medium picture', () => {
    // The default picture is listed before the medium one, so taking simply the first entry would
    // give d.jpg and fail.
    const first = track('a', {
      snippet: { thumbnails: { default: { url: 'd.jpg' }, medium: { url: 'm.jpg' } } },
    });
    expect(playlistRowView(playlist('1', [first, track('b')])).thumbnailUrl).toBe('m.jpg');
  });
});
