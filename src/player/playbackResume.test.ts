/*
 * Runs a real PlayerContainer together with PlaybackResume on fake ports, and checks what is saved
 * under the playback state key and what a later run brings back from it. Runs within one test
 * share the same fake store, so the second reads what the first wrote. Stream lookups are stubbed
 * and recorded, as are the bus signals, which lets a test tell a track that is merely shown from
 * one that is being loaded. Because the bus is shared too, a run has to be stopped and detached
 * before the next one takes its place.
 */
import { Event, KeyCache, PlayerControlCode } from '../core/AppConstants';
import { EventBus } from '../core/EventBus';
import { keptAsideCopies } from '../core/storeValues';
import { RecentListStore } from '../library/RecentListStore';
import { installFakePorts, type FakePorts } from '../platform/fakePorts';
import { FakeSystemVolume } from '../platform/systemVolume/SystemVolume.fake';
import type { VideoItem } from '../youtube/records';
import { YoutubeApi } from '../youtube/YoutubeApi';
import { PlaybackResume, PROGRESS_SAVE_INTERVAL_MS } from './playbackResume';
import { PlayerContainer, type MediaEngineProps } from './PlayerContainer';

const KEY = KeyCache.Playback_State;
const bus = EventBus.getInstance();
/**
 * The etag doubles as the id and goes into the title, so comparing etags is enough to identify a
 * track.
 */
const track = (etag: string): VideoItem => ({
  id: etag,
  etag,
  snippet: { title: `T-${etag}`, channelTitle: 'C' },
});
const list = (...etags: string[]) => etags.map(track);
const etags = (tracks: readonly VideoItem[]) => tracks.map((item) => item.etag);

let fakes: FakePorts;
let resolved: string[];
let fired: string[];
/**
 * Runs started by the current test, kept here so that afterEach can shut them down even when an
 * assertion fails.
 */
const running: { player: PlayerContainer; resume: PlaybackResume }[] = [];

beforeEach(() => {
  fakes = installFakePorts();
  resolved = [];
  fired = [];
  // The stub calls back synchronously, so the address is there as soon as the Play event returns
  // and tests can check it without waiting.
  jest
    .spyOn(YoutubeApi, 'GetUrlMp4FromYoutubeId_GetApiFromTrending')
    .mockImplementation((item, _second, callback) => {
      resolved.push(item.etag ?? '');
      callback({ url: `https://googlevideo.test/${item.etag}`, urls: [] });
    });
  // Never calls back, so no related videos arrive from a search.
  jest.spyOn(YoutubeApi, 'searchRelatedVideo').mockImplementation(() => undefined);
  jest.spyOn(RecentListStore, 'addRecentList').mockImplementation(() => undefined);
  bus.addListener(Event.VideoControl, ({ code }) => fired.push(code));
  bus.addListener(Event.UpdatePlayerBarBottom, ({ video }) => fired.push(`bar ${video?.etag}`));
});

afterEach(() => {
  // splice(0) empties the list while handing over its entries. A run the test has already shut
  // down gets stop and detach a second time here, so both must tolerate being repeated.
  for (const { player, resume } of running.splice(0)) {
    resume.stop();
    player.detach();
  }
  // The recorders added in beforeEach are inline functions with no reference kept, so they are
  // removed by clearing all listeners.
  bus.eventListeners.clear();
  jest.restoreAllMocks();
});

/** A run of the app: a player, its engine's props, and the saver once it has read the store. */
async function run() {
  const player = new PlayerContainer();
  // Collects every set of props the player hands to its engine; tests read the newest with at(-1).
  const props: MediaEngineProps[] = [];
  player.attach();
  player.setMediaEngine({ setProps: (each) => props.push(each), seekTo: () => undefined });
  const resume = new PlaybackResume(player);
  running.push({ player, resume });
  // Restoring comes last, with the player attached and its engine in place, so anything it passes
  // to the engine is captured.
  const restored = await resume.restore();
  return { player, resume, props, restored };
}

/**
 * A missing key and a stored 'null', which is what a stop leaves behind, both read as null.
 */
const savedState = () => JSON.parse(fakes.store.data.get(KEY) ?? 'null');

describe('PlaybackResume', () => {
  it('saves on every track change and progress at most every 10 s', async () => {
    const { player, resume } = await run();
    bus.fireEvent(Event.ShowPlayer, {
      isShow: true,
      video: track('b'),
      videosRelated: list('a', 'b', 'c'),
    });
    await resume.whenSaved();
    expect(savedState()).toMatchObject({ position: 0, queue: { current: { etag: 'b' } } });

    // Counts writes to this key alone, so that a write under any other key cannot distort the
    // result.
    const writes = () => fakes.store.writes.filter((write) => write.key === KEY).length;
    const before = writes();
    for (let second = 1; second <= 25; second += 1) {
      // The clock moves before each report, so the tenth report is the first to find the full
      // interval gone by.
      fakes.clock.advance(1_000);
      player._onProcessValueChange(second, 200);
      await resume.whenSaved();
    }
    // At 10 s and at 20 s after the last save, not once a second.
    expect(writes() - before).toBe(Math.floor(25_000 / PROGRESS_SAVE_INTERVAL_MS));
    // The reports for seconds 21 to 25 fall inside the next interval and are not saved.
    expect(savedState().position).toBe(20);

    player._onNextVideo();
    await resume.whenSaved();
    // The change to 'c' is saved at once, although just 5 s have passed since the last progress
    // save.
    expect(savedState()).toMatchObject({ position: 0, queue: { current: { etag: 'c' } } });
  });

  it.each([
    ['a pause', () => bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Pause })],
    ['the app going to the background', () => fakes.appState.change('background')],
  ])('saves the position at once on %s', async (_case, leave) => {
    const { player, resume } = await run();
    bus.fireEvent(Event.ShowPlayer, { isShow: true, video: track('b'), videosRelated: [] });
    await resume.whenSaved();
    // Three seconds is less than the save interval, so the report stays unsaved and the stored
    // position is still 0 until `leave` forces a save.
    fakes.clock.advance(3_000);
    player._onProcessValueChange(3, 200);
    await resume.whenSaved();
    expect(savedState().position).toBe(0);
    leave();
    await resume.whenSaved();
    expect(savedState().position).toBe(3);
  });

  it('saves the position a pause settles on, reported after the pause, at once', async () => {
    const { player, resume } = await run();
    bus.fireEvent(Event.ShowPlayer, { isShow: true, video: track('b'), videosRelated: [] });
    await resume.whenSaved();
    fakes.clock.advance(2_000);
    player._onProcessValueChange(2, 200);
    bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Pause });
    await resume.whenSaved();
    // The stream stopped a moment later than the last report before the pause.
    player._onProcessValueChange(2.9, 200);
    await resume.whenSaved();
    // Neither the clock nor the track has moved since the pause, so this save happens because the
    // player is paused.
    expect(savedState().position).toBe(2.9);
    // Playing again, progress goes back to a save every 10 s.
    bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Play });
    // The clock has not advanced, so once playback has resumed the interval applies again and 3.5
    // is not written.
    player._onProcessValueChange(3.5, 200);
    await resume.whenSaved();
    expect(savedState().position).toBe(2.9);
  });

  it('shows the last queue paused where it stopped; Play resolves it again and starts there', async () => {
    const first = await run();
    bus.fireEvent(Event.ShowPlayer, {
      isShow: true,
      video: track('b'),
      videosRelated: list('a', 'b', 'c', 'd'),
    });
    first.player._onShuffle();
    first.player._onRepeat();
    // Taken after the shuffle, whose order the test cannot predict; the restored queue is compared
    // with this snapshot instead of a fixed list.
    const order = first.player.upNextQueue();
    // Makes the next progress report due for saving, so that 42 reaches the store.
    fakes.clock.advance(PROGRESS_SAVE_INTERVAL_MS);
    first.player._onProcessValueChange(42, 180);
    await first.resume.whenSaved();
    first.resume.stop();
    first.player.detach();
    // Clears the first run's listeners along with the test's own recorders, which is why two of
    // them are added again right after.
    bus.eventListeners.clear();
    bus.addListener(Event.VideoControl, ({ code }) => fired.push(code));
    bus.addListener(Event.UpdatePlayerBarBottom, ({ video }) => fired.push(`bar ${video?.etag}`));
    // Emptied in place, so that what follows holds just the second run's lookups and signals.
    resolved.length = 0;
    fired.length = 0;

    const next = await run();
    expect(next.restored).toBe(true);
    const queue = next.player.upNextQueue();
    expect(etags(queue.history)).toEqual(etags(order.history));
    expect(etags(queue.upcoming)).toEqual(etags(order.upcoming));
    expect(queue.current?.etag).toBe('b');
    expect([queue.isShuffle, next.player.isRepeat]).toEqual([true, true]);
    expect([next.player.processValue, next.player.videoDuration]).toEqual([42, 180]);
    // Nothing loads until Play: the bars show the track paused, not a spinner.
    expect(fired).toEqual(['bar b', PlayerControlCode.Pause]);
    expect(resolved).toEqual([]);
    // True even though the bars show a pause, so this does not tell whether a stream is running.
    expect(PlayerContainer.isPlaying()).toBe(true);

    bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Play });
    // The restored queue holds the track but no address, so the first Play has to look it up
    // before the engine can start at 42.
    expect(resolved).toEqual(['b']);
    expect(next.props.at(-1)).toMatchObject({
      videoUrl: 'https://googlevideo.test/b',
      startPosition: 42,
      isRepeat: true,
    });
    // Only the first Play resolves; later ones are the engine's.
    bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Play });
    expect(resolved).toEqual(['b']);
  });

  it.each([
    ['not JSON', '{"version":1,"queue":'],
    ['another version', JSON.stringify({ version: 2, position: 0, duration: 0, queue: {} })],
    [
      'a queue without its current track',
      JSON.stringify({
        version: 1,
        position: 3,
        duration: 9,
        queue: {
          history: [],
          upcoming: [],
          isShuffle: false,
          isRepeat: false,
          isOpenInPlaylist: true,
        },
      }),
    ],
    [
      'a negative position',
      JSON.stringify({
        version: 1,
        position: -3,
        duration: 9,
        queue: {
          current: track('a'),
          history: [],
          upcoming: [],
          isShuffle: false,
          isRepeat: false,
          isOpenInPlaylist: true,
        },
      }),
    ],
  ])('ignores a saved state that is %s and keeps it aside', async (_case, text) => {
    // Written straight into the fake's data, so the bad text is in place before the run reads it.
    fakes.store.data.set(KEY, text);
    const { player, resume, restored } = await run();
    expect(restored).toBe(false);
    expect(player.upNextQueue().current).toBeNull();
    // The copy has to match the original text exactly, even where it cannot be parsed.
    expect((await keptAsideCopies(KEY)).map((copy) => copy.text)).toEqual([text]);
    bus.fireEvent(Event.ShowPlayer, { isShow: true, video: track('n'), videosRelated: [] });
    await resume.whenSaved();
    // Once the unusable state has been kept aside, the key is free and saving works as usual.
    expect(savedState().queue.current.etag).toBe('n');
  });

  it('saves nothing over a state it could neither read nor keep aside', async () => {
    fakes.store.data.set(KEY, 'cut{');
    // Bound before the method is replaced, because the replacement passes other writes on to it
    // and it would lose its `this` otherwise.
    const setItem = fakes.store.setItem.bind(fakes.store);
    // Only keys that extend the state key with a dot are refused. A write to the state key itself
    // would succeed, so the unchanged text below shows that the saver held back rather than that
    // the store failed.
    fakes.store.setItem = (key, value) =>
      key.startsWith(`${KEY}.`) ? Promise.reject(new Error('full')) : setItem(key, value);
    const { resume } = await run();
    bus.fireEvent(Event.ShowPlayer, { isShow: true, video: track('n'), videosRelated: [] });
    await resume.whenSaved();
    expect(fakes.store.data.get(KEY)).toBe('cut{');
  });

  it('leaves a track the user started before the restore alone, and a stop forgets the queue', async () => {
    const first = await run();
    bus.fireEvent(Event.ShowPlayer, { isShow: true, video: track('old'), videosRelated: [] });
    await first.resume.whenSaved();
    first.resume.stop();
    first.player.detach();

    // Built by hand because run() restores straight away, and here a track has to start between
    // attaching and restoring.
    const player = new PlayerContainer();
    player.attach();
    const resume = new PlaybackResume(player);
    // Registered by hand too, or afterEach would leave this player and saver on the bus.
    running.push({ player, resume });
    bus.fireEvent(Event.ShowPlayer, { isShow: true, video: track('new'), videosRelated: [] });
    expect(await resume.restore()).toBe(false);
    expect(player.videoInfo.etag).toBe('new');

    player._onStopVideo();
    await resume.whenSaved();
    // A stop overwrites the saved queue with 'null' instead of removing the key, and the next run
    // then finds nothing to restore.
    expect(fakes.store.data.get(KEY)).toBe('null');
    const later = await run();
    expect(later.restored).toBe(false);
  });

  /** Saves a run paused on 'b' of a 14 s track at 3.9 s, then starts the next run. */
  async function restoredRun(volume: { level: number; isDeviceLevel: boolean }) {
    fakes.volume = new FakeSystemVolume(1, volume.isDeviceLevel);
    const first = await run();
    bus.fireEvent(Event.ShowPlayer, {
      isShow: true,
      video: track('b'),
      videosRelated: list('a', 'b'),
    });
    await fakes.volume.setVolume(volume.level);
    // Lets the full interval pass, so the progress report is due and the pause then saves the
    // position and the volume with it.
    fakes.clock.advance(PROGRESS_SAVE_INTERVAL_MS);
    first.player._onProcessValueChange(3.9, 14);
    bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Pause });
    await first.resume.whenSaved();
    first.resume.stop();
    first.player.detach();
    bus.eventListeners.clear();
    // Puts the level back to 1 before the next run, so a level of 0.6 found later can only have
    // come from the saved state.
    fakes.volume.change(1);
    resolved.length = 0;
    return run();
  }

  it('moves the resume point by a seek before Play, and tells the engine where it stands', async () => {
    const next = await restoredRun({ level: 1, isDeviceLevel: true });
    expect(next.props.at(-1)?.restored).toEqual({ position: 3.9, duration: 14 });
    // Nothing is loaded yet, so the seek just moves the resume point: the position becomes 10.5,
    // the duration stays 14 and no lookup is made.
    next.player._onProcessValueChangeSlider(10.5);
    expect(next.player.processValue).toBe(10.5);
    expect(next.props.at(-1)?.restored).toEqual({ position: 10.5, duration: 14 });
    expect(resolved).toEqual([]);
    bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Play });
    // On Play the moved point becomes the start position, and the restored marker is cleared
    // because a real stream takes over.
    expect(next.props.at(-1)).toMatchObject({ startPosition: 10.5, restored: undefined });
    expect(next.props.at(-1)?.videoUrl).not.toBe('');
  });

  it.each([
    ['a page, which forgets its level, gets it back', false, 0.6],
    ['a device, which keeps its own level, is left alone', true, 1],
  ])('keeps the volume with the queue: %s', async (_case, isDeviceLevel, after) => {
    await restoredRun({ level: 0.6, isDeviceLevel });
    // The level is saved in both cases; what differs is whether the next run applies it. A device
    // level stays at the 1 set between the runs.
    expect(JSON.parse(fakes.store.data.get(KEY) ?? '{}').volume).toBe(0.6);
    expect(await fakes.volume.getVolume()).toBe(after);
  });
});
