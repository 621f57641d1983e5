/*
 * Runs the native media player against a hand-written player object that the mocked expo-video
 * module hands out. That object files the listeners it is given under their event names, so a case
 * can call one itself and act as the platform. What follows is checked on the recorded callbacks,
 * or on the object's fields and mock calls. The listener table and call records are reset before
 * each case; plain fields such as the background flag keep what an earlier case left.
 */
import { createNativeMediaPlayer } from './MediaPlayer.native';

type Listener = (payload: Record<string, unknown>) => void;

const mockPlayer = {
  listeners: {} as Record<string, Listener>,
  staysActiveInBackground: false,
  timeUpdateEventInterval: 0,
  volume: 1,
  loop: false,
  currentTime: 0,
  play: jest.fn(),
  pause: jest.fn(),
  release: jest.fn(),
  replaceAsync: jest.fn(() => Promise.resolve()),
  // One listener is kept per event name, and remove deletes by name, so an empty table after
  // release means that each registration was undone.
  addListener(name: string, listener: Listener) {
    this.listeners[name] = listener;
    return { remove: () => delete this.listeners[name] };
  },
};

// Jest hoists this call above the imports and lets the factory name an outer variable only because
// it starts with "mock".
jest.mock('expo-video', () => ({ createVideoPlayer: () => mockPlayer }));

const events = {
  onLoadStart: jest.fn(),
  onLoad: jest.fn(),
  onProgress: jest.fn(),
  onEnd: jest.fn(),
  onError: jest.fn(),
  onFullscreenDismiss: jest.fn(),
};

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so replaceAsync still returns a promise.
  jest.clearAllMocks();
  mockPlayer.listeners = {};
});

describe('native media player', () => {
  it.each([
    ['a video track', [{ id: 'v' }], true],
    ['no video track: sound only', [], false],
    ['no track list', undefined, true],
  ])('tells a picture from its tracks on load: %s', (_name, tracks, hasPicture) => {
    const player = createNativeMediaPlayer(events);
    player.setSource('https://googlevideo.test/v');
    mockPlayer.listeners.sourceLoad!({ duration: 30, availableVideoTracks: tracks });
    expect(events.onLoad).toHaveBeenCalledWith(30, hasPicture);
  });

  it('keeps playing in the background and reports progress once a second', () => {
    createNativeMediaPlayer(events);
    expect(mockPlayer.staysActiveInBackground).toBe(true);
    expect(mockPlayer.timeUpdateEventInterval).toBe(1);
  });

  it('loads a source, plays once loaded unless paused, and reports what the player says', () => {
    const player = createNativeMediaPlayer(events);
    player.setPaused(false);
    player.setSource('https://googlevideo.test/a');
    expect(events.onLoadStart).toHaveBeenCalledTimes(1);
    expect(mockPlayer.replaceAsync).toHaveBeenCalledWith({ uri: 'https://googlevideo.test/a' });
    // This update comes before the load and must be dropped: 3 is not reported, while 4, sent
    // after sourceLoad, is.
    mockPlayer.listeners.timeUpdate!({ currentTime: 3 });
    expect(events.onProgress).not.toHaveBeenCalled();
    mockPlayer.listeners.sourceLoad!({ duration: 200, availableVideoTracks: [{ id: 'v' }] });
    expect(events.onLoad).toHaveBeenCalledWith(200, true);
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
    mockPlayer.listeners.timeUpdate!({ currentTime: 4 });
    mockPlayer.listeners.playToEnd!({});
    mockPlayer.listeners.statusChange!({ status: 'error', error: { message: 'x' } });
    expect(events.onProgress).toHaveBeenCalledWith(4);
    expect(events.onEnd).toHaveBeenCalledTimes(1);
    expect(events.onError).toHaveBeenCalledTimes(1);
  });

  it('unloads for an empty address and lets go of its listeners on release', () => {
    const player = createNativeMediaPlayer(events);
    player.setSource('');
    expect(mockPlayer.replaceAsync).toHaveBeenCalledWith(null);
    expect(events.onLoadStart).not.toHaveBeenCalled();
    player.release();
    expect(mockPlayer.listeners).toEqual({});
    expect(mockPlayer.release).toHaveBeenCalled();
  });
});
