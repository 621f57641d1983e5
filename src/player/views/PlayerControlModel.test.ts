/*
 * Exercises the control panel's state with fake ports and the shared event bus. Listeners added
 * before a test write control codes, playlist commands, toasts and dialog requests as short
 * strings into one list, in firing order, so an expectation can compare a whole sequence. Presses
 * and bus events go in; the model's fields, that list and the fake system volume are read back.
 * The last group starts a player first, because there the state has to come from the player and
 * not from events.
 */
import { Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { FAVORITE_ETAG, playlistRecord } from '../../library/playlistEdits';
import { attachHandler, releaseHandlers, untilLoaded } from '../../library/testFixtures';
import { installFakePorts, type FakePorts } from '../../platform/fakePorts';
import type { VideoItem } from '../../youtube/records';
import { startPlayer, stopPlayer } from '../PlayerRuntime';
import { PlayerControlModel } from './PlayerControlModel';

const bus = EventBus.getInstance();
const song: VideoItem = { etag: 'e1', id: 'v1', snippet: { title: 'One', channelTitle: 'C' } };
let fakes: FakePorts;
let sent: string[];
let model: PlayerControlModel;

beforeEach(async () => {
  fakes = installFakePorts();
  sent = [];
  bus.addListener(Event.VideoControl, ({ code }) => sent.push(code));
  bus.addListener(Event.UpdatePersonalPlaylist, (command) => sent.push(command.type));
  bus.addListener(Event.ShowToast, ({ text }) => sent.push(`toast ${text}`));
  bus.addListener(Event.ShowSelectPlaylist, ({ video }) => sent.push(`select ${video?.etag}`));
  model = new PlayerControlModel();
  model.attach();
  // The model asks for the volume through a promise in attach. This turn lets the answer land
  // first; otherwise it could overwrite a level that a test sets.
  await Promise.resolve();
});
afterEach(() => {
  model.detach();
  releaseHandlers();
  // The bus is a singleton, so recorders left on it would still be listening in the next test.
  bus.eventListeners.clear();
});

describe('PlayerControlModel', () => {
  it('asks about the favourites once per new record and likes, then unlikes, with a toast each', () => {
    model.setTrack(song);
    // The same object again: setTrack compares references and returns early, so a single question
    // is recorded.
    model.setTrack(song);
    expect(sent).toEqual(['CheckExistFavorite']);
    bus.fireEvent(Event.UpdatePersonalPlaylist, {
      type: 'CheckExistFavorite_Response',
      isExisted: false,
    });
    // Drops the question and its answer, both recorded by the listener, so the next list holds the
    // presses alone.
    sent.length = 0;
    model.pressLike();
    model.pressLike();
    expect(sent).toEqual([
      'AddToFavorite',
      'toast saved_to_favorite_toast',
      'RemoveToFavorite',
      'toast removed_from_favorite_toast',
    ]);
    // A copy has the same etag and id but another reference, which is enough for a new question.
    model.setTrack({ ...song });
    expect(sent.at(-1)).toBe('CheckExistFavorite');
  });

  // A row gives the command and the like before and after it: a replace with null favourites takes
  // true to false, a merge whose favourites hold the song takes false to true.
  it.each<[string, 'ReplaceLibrary' | 'MergeLibrary', boolean, boolean]>([
    ['a replace by an empty library takes the like away', 'ReplaceLibrary', true, false],
    ['a merge of a file that likes the track gives it', 'MergeLibrary', false, true],
  ])('hears the like again after a library file: %s', async (_case, type, before, after) => {
    // The handler hears commands after the player here: the later of the two possible orders.
    const rig = attachHandler(
      before ? [playlistRecord(FAVORITE_ETAG, FAVORITE_ETAG, 1, [song])] : [],
    );
    // The handler needs its library before the track is set, since the like is read straight after
    // setTrack.
    await untilLoaded(rig);
    model.setTrack(song);
    expect(model.isLike).toBe(before);
    rig.send({ type, playlists: [], favorites: after ? [song] : null });
    // The model puts its question off by a promise turn, so the new like cannot be there as soon
    // as send returns.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    expect(model.isLike).toBe(after);
  });

  it('follows play, pause and loading from the bus; play cannot be pressed while loading', () => {
    bus.fireEvent(Event.ResetPlayer, {});
    model.pressPlayPause();
    expect(sent).toEqual([]);
    bus.fireEvent(Event.VideoControl, { code: 'Play' });
    expect([model.isLoading, model.isPause]).toEqual([false, false]);
    // The model also hears the Pause it fires. It flips from the value read before firing, so the
    // press still ends in paused.
    model.pressPlayPause();
    expect(sent.at(-1)).toBe('Pause');
    expect(model.isPause).toBe(true);
    model.pressPlayPause();
    expect(sent.at(-1)).toBe('Play');
  });

  // A step is 0.05 and ends at the limits: 0.04 and 0.05 both drop to 0, 0.95 and 0.97 both rise
  // to 1.
  it.each([
    ['down', 0.04, 0],
    ['down', 0.05, 0],
    ['down', 0.5, 0.45],
    ['up', 0.97, 1],
    ['up', 0.95, 1],
    ['up', 0.3, 0.35],
  ] as const)('volume %s from %f gives %f, on the slider and the system', async (way, from, to) => {
    fakes.volume.change(from);
    if (way === 'down') model.volumeDown();
    else model.volumeUp();
    await Promise.resolve();
    expect(model.value).toBe(to);
    expect(fakes.volume.volume).toBe(to);
  });

  it('moves the slider with the hardware keys and reads the level at start', () => {
    expect(model.value).toBe(0.6);
    fakes.volume.change(0.2);
    expect(model.value).toBe(0.2);
    // The second detach in afterEach does no harm, as the first one cleared the stored unsubscribe
    // function.
    model.detach();
    expect(fakes.volume.listenerCount).toBe(0);
  });

  it('opens the add-to-playlist dialog with the held track', () => {
    model.setTrack(song);
    model.pressAddToPlaylist();
    expect(sent).toContain('select e1');
  });

  it('reacts to no press in the colour preview but still follows the bus', () => {
    const preview = new PlayerControlModel(true);
    preview.attach();
    preview.setTrack(song);
    // A view-only model still asks about the favourites in setTrack; that question must not count
    // as a press.
    sent.length = 0;
    preview.pressLike();
    preview.pressPlayPause();
    preview.pressAddToPlaylist();
    preview.volumeUp();
    expect(sent).toEqual([]);
    bus.fireEvent(Event.VideoControl, { code: 'Pause' });
    expect(preview.isPause).toBe(true);
    preview.detach();
  });
});

describe('a panel drawn after its track was announced', () => {
  afterEach(() => stopPlayer());

  it.each([
    [
      'a restored track waiting for Play',
      { awaiting: true, paused: false, loading: true },
      true,
      false,
    ],
    ['a paused stream', { awaiting: false, paused: true, loading: false }, true, false],
    ['a stream still loading', { awaiting: false, paused: false, loading: true }, false, true],
    ['a playing stream', { awaiting: false, paused: false, loading: false }, false, false],
  ])('starts from the player: %s', (_name, state, isPause, isLoading) => {
    // The player starts after the model of beforeEach was attached, so only a model attached later
    // can read its state.
    const { container, engine } = startPlayer();
    jest.spyOn(container, 'isAwaitingResume', 'get').mockReturnValue(state.awaiting);
    engine.isPauseVideo = state.paused;
    engine.isShowLoading = state.loading;
    const late = new PlayerControlModel();
    late.attach();
    expect({ isPause: late.isPause, isLoading: late.isLoading }).toEqual({ isPause, isLoading });
    // The colour picker's preview shows a still panel whatever plays.
    const preview = new PlayerControlModel(true);
    preview.attach();
    expect({ isPause: preview.isPause, isLoading: preview.isLoading }).toEqual({
      isPause: false,
      isLoading: false,
    });
    // The shared afterEach detaches only the model it knows, so these two give up their bus and
    // volume listeners here.
    late.detach();
    preview.detach();
  });
});
