/*
 * Runs a real MediaEngine against fake ports and plays the part of the platform: tests call the
 * player's load, progress, end and error callbacks, lock-screen handlers, focus changes and call
 * states by hand. setUp() builds and attaches a fresh engine, and load() brings it to a playing
 * 180-second stream. Results are read from the fakes, the engine's fields and `codes`, which
 * records transport events in order. Since load() itself sends a Play, many tests empty `codes`
 * before the step they examine.
 */
import { Event } from '../core/AppConstants';
import { whenReportsSent } from '../core/DiagnosticsReporter';
import { EventBus } from '../core/EventBus';
import { installFakePorts, type FakePorts } from '../platform/fakePorts';
import type { FakeMediaPlayer } from '../platform/mediaPlayer/MediaPlayer.fake';
import type { VideoItem } from '../youtube/records';
import { MediaEngine } from './MediaEngine';

const bus = EventBus.getInstance();
/**
 * Lets pending promise callbacks run, such as the volume and picture-mode reads that attach()
 * starts without awaiting.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * The list picture (90.jpg) differs from the videoThumb that load() passes (std.jpg), so an
 * artwork check tells which of the two was picked.
 */
const track: VideoItem = {
  id: 'vid',
  etag: 'vid',
  snippet: {
    title: 'Song',
    channelTitle: 'Band',
    thumbnails: [{ url: 'https://i.ytimg.com/vi/vid/90.jpg', height: 90 }],
  },
};

let fakes: FakePorts;
let engine: MediaEngine;
let codes: string[];
let infos: { duration: number; progress: number }[];
const errors = jest.fn();
const positions = jest.fn();

async function setUp(options: Parameters<typeof installFakePorts>[0] = {}) {
  // Some tests call setUp a second time; an earlier recorder would still push into the same
  // `codes` variable and double the entries.
  bus.eventListeners.clear();
  fakes = installFakePorts(options);
  codes = [];
  infos = [];
  bus.addListener(Event.VideoControl, ({ code }) => codes.push(code));
  bus.addListener(Event.PlayerInfo, (info) => infos.push(info));
  engine = new MediaEngine({ onProcessValueChange: positions, onLoadVideoError: errors });
  engine.attach();
  // isShowVideo starts as true and settles to the stored choice only after this; with nothing
  // stored it becomes false.
  await flush();
}

/** Gives the engine an address and lets its player report a load. */
function load(url = 'https://googlevideo.test/vid', isRepeat = false): FakeMediaPlayer {
  engine.setProps({
    videoInfo: track,
    videoThumb: 'https://i.ytimg.com/vi/vid/std.jpg',
    videoUrl: url,
    isRepeat,
  });
  // setProps creates the player synchronously once the address is not empty, so it is already
  // there to receive the load reports.
  const player = fakes.mediaPlayer.last!;
  player.events.onLoadStart();
  // Sends the first Play at once and arms the second one for 500 ms later.
  player.events.onLoad(180);
  return player;
}

beforeEach(() => setUp());
afterEach(() => {
  // Also runs after tests that detach by themselves; a second detach finds the list of
  // unsubscribers already emptied.
  engine.detach();
  bus.eventListeners.clear();
  errors.mockReset();
  positions.mockReset();
});

describe('the track restored from the last run', () => {
  it('is on the lock screen, paused where it stood, and its Play and seeks reach the player', () => {
    const restored = (position: number) =>
      engine.setProps({
        videoInfo: track,
        videoThumb: 'https://i.ytimg.com/vi/vid/std.jpg',
        videoUrl: '',
        isRepeat: false,
        startPosition: position,
        restored: { position, duration: 14 },
      });
    restored(3.9);
    expect(fakes.mediaControls.nowPlaying).toMatchObject({
      state: 'paused',
      title: 'Song',
      artist: 'Band',
      artwork: 'https://i.ytimg.com/vi/vid/90.jpg',
      elapsedTime: 3.9,
      duration: 14,
    });
    // The engine already had a restored position, so it sends a small update of the elapsed time
    // instead of setting up the lock screen again.
    restored(10.5);
    expect(fakes.mediaControls.updates.at(-1)).toEqual({ state: 'paused', elapsedTime: 10.5 });
    // The address is still empty, so no player is created; Play from the lock screen just goes out
    // on the bus.
    expect(fakes.mediaPlayer.last).toBeUndefined();
    fakes.mediaControls.handlers?.play();
    expect(codes).toEqual(['Play']);
  });
});

describe('loading and playing', () => {
  it('sends Play with the address on load and Play again 500 ms later', () => {
    const player = load();
    expect(player.source).toBe('https://googlevideo.test/vid');
    expect(codes).toEqual(['Play']);
    // Checks both sides of the 500 ms delay: nothing at 499, the second Play at 500.
    fakes.backgroundTimer.advance(499);
    expect(codes).toEqual(['Play']);
    fakes.backgroundTimer.advance(1);
    expect(codes).toEqual(['Play', 'Play']);
    expect(player.paused).toBe(false);
  });

  it('plays a stream that was paused while it loaded', () => {
    engine.setProps({
      videoInfo: track,
      videoThumb: '',
      videoUrl: 'https://googlevideo.test/vid',
      isRepeat: false,
    });
    const player = fakes.mediaPlayer.last!;
    player.events.onLoadStart();
    // The second Play is armed only when the stream has loaded, so this Pause has nothing to
    // cancel and both Plays still follow.
    bus.fireEvent(Event.VideoControl, { code: 'Pause' });
    expect(player.paused).toBe(true);
    player.events.onLoad(180);
    fakes.backgroundTimer.advance(500);
    expect(codes).toEqual(['Pause', 'Play', 'Play']);
    expect(player.paused).toBe(false);
  });

  // Each step here has to cancel the armed second Play. The steps are functions because `engine`
  // and `fakes` are assigned later, in beforeEach.
  it.each([
    [
      'a Pause (a tap, the sleep timer, a call)',
      () => bus.fireEvent(Event.VideoControl, { code: 'Pause' }),
    ],
    ['Stop', () => bus.fireEvent(Event.VideoControl, { code: 'Stop' })],
    ['a new track (no address yet)', () => engine.setProps({ ...engine.props, videoUrl: '' })],
    [
      'another address',
      () => engine.setProps({ ...engine.props, videoUrl: 'https://googlevideo.test/2' }),
    ],
    ['a playback error', () => fakes.mediaPlayer.players[0]!.events.onError(new Error('net'))],
    ['teardown', () => engine.detach()],
  ])('sends no second Play after %s within the 500 ms', (_case, act) => {
    load();
    fakes.backgroundTimer.advance(499);
    act();
    // Drops what the step itself sent, such as its own Pause or Stop, so that only a late Play
    // could show up in the remaining time.
    codes.length = 0;
    fakes.backgroundTimer.advance(1000);
    expect(codes).toEqual([]);
  });

  it('keeps a pause pressed just after the stream loaded', () => {
    const player = load();
    fakes.backgroundTimer.advance(100);
    bus.fireEvent(Event.VideoControl, { code: 'Pause' });
    fakes.backgroundTimer.advance(1000);
    // The Pause at 100 ms comes after loading, so it cancels the second Play and the stream stays
    // paused.
    expect(codes).toEqual(['Play', 'Pause']);
    expect(player.paused).toBe(true);
  });

  // With a 180-second stream, 42 lies inside and is sought; 200 does not, so the position becomes
  // 0 and no seek is made.
  it.each([
    ['where a failed stream left off', 42, [42], 42],
    ['past the end of the new stream: from the start', 200, [], 0],
  ])('starts a reloaded stream %s', (_case, startPosition, seeks, progress) => {
    engine.setProps({
      videoInfo: track,
      videoThumb: '',
      videoUrl: 'https://googlevideo.test/vid-alt',
      isRepeat: false,
      startPosition,
    });
    const player = fakes.mediaPlayer.last!;
    player.events.onLoadStart();
    player.events.onLoad(180);
    expect(player.seeks).toEqual(seeks);
    expect(engine.progress).toBe(progress);
    // The load's Play has already caused an update through applyPaused; the last one is the load's
    // own, which leaves out elapsedTime when starting from 0.
    expect(fakes.mediaControls.updates.at(-1)).toEqual(
      progress > 0
        ? { state: 'playing', duration: 180, elapsedTime: progress }
        : { state: 'playing', duration: 180 },
    );
  });

  // With an empty thumbnail list the engine falls back to videoThumb, which must still pass the
  // host check; a rejected address becomes an empty artwork.
  it('gives the lock screen no artwork from a host pictures may not come from', () => {
    engine.setProps({
      videoInfo: { ...track, snippet: { ...track.snippet, thumbnails: [] } },
      videoThumb: 'https://beacon.evil.test/p.gif',
      videoUrl: 'https://googlevideo.test/vid',
      isRepeat: false,
    });
    fakes.mediaPlayer.last!.events.onLoadStart();
    expect(fakes.mediaControls.nowPlaying?.artwork).toBe('');
  });

  it('sets up the lock screen once per stream, with the first list picture as artwork', () => {
    load();
    expect(fakes.mediaControls.nowPlaying).toEqual({
      state: 'paused',
      title: 'Song',
      artist: 'Band',
      artwork: 'https://i.ytimg.com/vi/vid/90.jpg',
      speed: 1,
      elapsedTime: 0,
      duration: 0,
    });
    // Searches all updates, because the load's Play adds one of its own that carries elapsedTime
    // and no duration.
    expect(fakes.mediaControls.updates).toContainEqual({ state: 'playing', duration: 180 });
    expect(fakes.callState.options?.permissionRationale.title).toBe('Phone State Permission');
    // Stop resets the lock screen and clears the set-up mark, so the next load start sets
    // everything up again and call listening starts a second time.
    bus.fireEvent(Event.VideoControl, { code: 'Stop' });
    expect(fakes.mediaControls.resets).toBe(1);
    engine.setProps({
      videoInfo: { ...track, snippet: { ...track.snippet, title: 'Next song' } },
      videoThumb: '',
      videoUrl: 'https://googlevideo.test/2',
      isRepeat: false,
    });
    fakes.mediaPlayer.last!.events.onLoadStart();
    expect(fakes.mediaControls.nowPlaying?.title).toBe('Next song');
    expect(fakes.callState.starts).toBe(2);
  });

  it('reports progress to the controller and as PlayerInfo, and checks background deadlines', () => {
    const player = load();
    const deadline = jest.fn();
    fakes.backgroundTimer.arm(deadline, 1000);
    // The 1000 ms deadline is now overdue; the progress report makes the engine call
    // checkDeadlines, which covers timers that stall in the background.
    fakes.clock.advance(5000);
    player.events.onProgress(42);
    // The 180 is the duration kept from the load, since a progress report carries just the
    // position.
    expect(positions).toHaveBeenCalledWith(42, 180);
    expect(infos).toEqual([{ duration: 180, progress: 42 }]);
    expect(deadline).toHaveBeenCalledTimes(1);
  });

  // Without repeat the end asks for the next track; with repeat the engine seeks to 0 itself,
  // besides setting the player's loop flag.
  it.each([
    [false, ['Next'], []],
    [true, [], [0]],
  ])('at the end with repeat %p sends %p and seeks %p', (isRepeat, expectedCodes, seeks) => {
    const player = load('https://googlevideo.test/vid', isRepeat);
    expect(player.loop).toBe(isRepeat);
    codes.length = 0;
    player.events.onEnd();
    expect(codes).toEqual(expectedCodes);
    expect(player.seeks).toEqual(seeks);
  });

  it('hands a playback error to the controller, and drops the player for an empty address', () => {
    const player = load();
    player.events.onError(new Error('decode'));
    expect(errors).toHaveBeenCalledTimes(1);
    // An error leaves the player in place; it is the change to an empty address that releases it.
    engine.setProps({ ...engine.props, videoUrl: '' });
    expect(player.released).toBe(true);
    expect(engine.player).toBeUndefined();
  });

  it('sends Stop when torn down while it holds a stream', () => {
    load();
    codes.length = 0;
    // The address is not empty, so detach fires Stop, and does so before removing its own
    // listener, which lets the lock screen be reset too.
    engine.detach();
    expect(codes).toEqual(['Stop']);
    expect(fakes.volume.listenerCount).toBe(0);
    expect(fakes.appState.listenerCount).toBe(0);
  });
});

describe('system controls, focus and calls', () => {
  it('ignores lock-screen commands after an Android rating until the app comes to the front', () => {
    load();
    const handlers = fakes.mediaControls.handlers!;
    codes.length = 0;
    // A rating of 0 is ignored and does not lock the commands, so the Next that follows still gets
    // through.
    handlers.rating(0);
    handlers.nextTrack();
    expect(codes).toEqual(['Next']);
    // Sends Pause and then sets isInLockScreen, which silences the transport commands until the
    // app state becomes 'active'.
    handlers.rating(1);
    handlers.play();
    handlers.previousTrack();
    expect(codes).toEqual(['Next', 'Pause']);
    fakes.appState.change('active');
    handlers.play();
    expect(codes).toEqual(['Next', 'Pause', 'Play']);
  });

  it('takes no rating on iOS', async () => {
    // setUp overwrites `engine`, so the one from beforeEach must be detached here; afterEach would
    // no longer reach it.
    engine.detach();
    await setUp({ device: { platform: 'ios' } });
    load();
    codes.length = 0;
    fakes.mediaControls.handlers!.rating(1);
    fakes.mediaControls.handlers!.pause();
    expect(codes).toEqual(['Pause']);
  });

  // In front, focus changes are ignored. In the background a loss pauses and sets a flag, and
  // regained focus plays only if that flag is set.
  it.each([
    ['lost in front: no pause', 'active', [false], []],
    [
      'lost in the background, regained: pause then play',
      'background',
      [false, true],
      ['Pause', 'Play'],
    ],
    ['regained without an earlier loss: nothing', 'background', [true], []],
  ])('audio focus %s', (_case, state, changes, expected) => {
    load();
    fakes.appState.state = state;
    codes.length = 0;
    for (const hasFocus of changes) fakes.audioFocus.handlers!.onFocusChange(hasFocus);
    expect(codes).toEqual(expected);
  });

  it('does not resume on regained focus after a Play came in between', () => {
    load();
    fakes.appState.state = 'background';
    fakes.audioFocus.handlers!.onFocusChange(false);
    // Any Play clears the flag left by the focus loss, so regaining focus has nothing to resume.
    bus.fireEvent(Event.VideoControl, { code: 'Play' });
    codes.length = 0;
    fakes.audioFocus.handlers!.onFocusChange(true);
    expect(codes).toEqual([]);
  });

  it('keeps playing when headphones are removed', async () => {
    const player = load();
    fakes.audioFocus.handlers!.onBecomingNoisy();
    expect(player.paused).toBe(false);
    // The engine only reports this event and leaves the player alone; the report goes out
    // asynchronously, so it must be awaited before the requests are searched.
    await whenReportsSent();
    expect(
      fakes.http.requests.some((request) => request.url.endsWith('/onAudioBecomingNoisy')),
    ).toBe(true);
  });

  // The paused state is noted before the call's own Pause goes out. 'Offhook' changes nothing, and
  // the end of the call plays only if the noted state was not paused.
  it.each([
    ['playing when it rang: resumes after the call', false, ['Pause', 'Play']],
    ['paused when it rang: stays paused', true, ['Pause']],
  ])('a ringing call pauses; %s', (_case, pausedBefore, expected) => {
    load();
    if (pausedBefore) bus.fireEvent(Event.VideoControl, { code: 'Pause' });
    codes.length = 0;
    const call = fakes.callState.listener!;
    call('Incoming');
    call('Offhook');
    call('Disconnected');
    expect(codes).toEqual(expected);
  });

  it('follows the system volume', async () => {
    const player = load();
    // The volume was read during attach, before a player existed; the engine kept it and handed it
    // over when creating the player.
    expect(player.volume).toBe(0.6);
    fakes.volume.change(0.2);
    expect([engine.volumnValue, player.volume]).toEqual([0.2, 0.2]);
  });
});

describe('picture and icons', () => {
  // Only a stored JSON true turns the picture on; both a failed read and any other value mean
  // sound with the disc.
  it.each([
    ['nothing stored: sound with the disc', {}, false],
    ['video chosen earlier', { IsPlayVideoDefault: 'true' }, true],
    ['an unreadable value', { IsPlayVideoDefault: 'yes!' }, false],
  ])('starts with %s', async (_case, store, expected) => {
    engine.detach();
    await setUp({ store });
    expect(engine.isShowVideo).toBe(expected);
  });

  it('switches the picture without reloading the stream and remembers the choice', async () => {
    const player = load();
    engine._onPressCamera();
    await flush();
    expect(engine.isShowVideo).toBe(true);
    expect(fakes.store.data.get('IsPlayVideoDefault')).toBe('true');
    // The switch changes the view state alone: still one player, with the same address.
    expect(fakes.mediaPlayer.players).toHaveLength(1);
    expect(player.source).toBe('https://googlevideo.test/vid');
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['a stream with a picture shows it', true, true],
    ['a stream with sound only says so over the disc', false, false],
    ['a platform that cannot tell shows the picture area', undefined, true],
  ])('in video mode, %s', async (_case, hasPicture, shown) => {
    engine.detach();
    await setUp({ store: { IsPlayVideoDefault: 'true' } });
    engine.setProps({
      videoInfo: track,
      videoThumb: '',
      videoUrl: 'https://googlevideo.test/a',
      isRepeat: false,
    });
    // An undefined hasPicture falls to the parameter's default of true, which is why the last case
    // shows the picture area.
    fakes.mediaPlayer.last!.events.onLoad(180, hasPicture);
    expect(engine.isShowPicture).toBe(shown);
    expect(engine.isSoundOnlyInVideo).toBe(!shown);
    // The next stream is not judged by the last one's tracks.
    engine.setProps({
      videoInfo: track,
      videoThumb: '',
      videoUrl: 'https://googlevideo.test/b',
      isRepeat: false,
    });
    // No load has been reported for this address yet; setProps has already put hasPicture back to
    // true.
    expect(engine.isShowPicture).toBe(true);
  });

  // Nothing is stored, so isShowVideo is false, and both getters need it to be true whatever the
  // stream holds.
  it('in audio mode never shows a picture nor the sound-only note', () => {
    load();
    fakes.mediaPlayer.last!.events.onLoad(180, false);
    expect([engine.isShowPicture, engine.isSoundOnlyInVideo]).toEqual([false, false]);
  });

  it('acknowledges the video hint when the video icon is pressed', async () => {
    load();
    expect(engine.hint.isShow).toBe(true);
    engine._onPressCamera();
    await flush();
    expect(engine.hint.isShow).toBe(false);
    expect(fakes.store.data.get('IsShowGuideTurnOnVideo')).toBe('true');
  });

  it('hides the icons 2 s after the last touch', () => {
    // Must come before load(), which starts the hide timer; that timer would otherwise run on real
    // time.
    jest.useFakeTimers();
    load();
    jest.advanceTimersByTime(1500);
    // Replaces the timer due at 2000 ms with one due at 3500. The icons are still there at 3499,
    // well past the first deadline, and go 1 ms later.
    engine._onPressVideo();
    jest.advanceTimersByTime(1999);
    expect(engine.isShowControl).toBe(true);
    jest.advanceTimersByTime(1);
    expect(engine.isShowControl).toBe(false);
    // flush() in the next setUp waits on setImmediate, which would not fire by itself under fake
    // timers.
    jest.useRealTimers();
  });

  // The track has no resourceId, so its plain string id 'vid' ends up in the address; when
  // canOpenURL says no, openURL is not called.
  it.each([
    ['the app or browser can open it', true, ['https://www.youtube.com/watch?v=vid']],
    ['nothing can open it', false, []],
  ])('opens the track on YouTube when %s', async (_case, canOpen, expected) => {
    load();
    fakes.linking.canOpen = canOpen;
    await engine._onPressYoutube();
    expect(fakes.linking.opened).toEqual(expected);
  });
});
