/*
 * Checks how the native controls translate the port's calls, with the music-control module
 * replaced by recording functions. The tests drive the object from createSystemMediaControls, then
 * compare the arguments the module received. No native code runs, so the module's states and
 * commands are plain strings here.
 */
import { createSystemMediaControls } from './SystemMediaControls.native';

/**
 * The name has to begin with "mock": jest moves jest.mock above the imports and lets its factory
 * refer to outside variables only when they are named so.
 */
const mockMusicControl = {
  STATE_PLAYING: 'STATE_PLAYING',
  STATE_PAUSED: 'STATE_PAUSED',
  enableBackgroundMode: jest.fn(),
  enableControl: jest.fn(),
  handleAudioInterruptions: jest.fn(),
  on: jest.fn(),
  setNowPlaying: jest.fn(),
  updatePlayback: jest.fn(),
  resetNowPlaying: jest.fn(),
};

jest.mock('react-native-music-control', () => ({
  __esModule: true,
  // A getter: this factory runs before the constant above is assigned.
  get default() {
    return mockMusicControl;
  },
  Command: {
    play: 'play',
    pause: 'pause',
    nextTrack: 'nextTrack',
    previousTrack: 'previousTrack',
    setRating: 'setRating',
    closeNotification: 'closeNotification',
  },
}));

describe('native system media controls', () => {
  it('offers the close control only while paused and maps every command to its handler', () => {
    const controls = createSystemMediaControls();
    controls.enableControls(['play', 'rating', 'closeNotification']);
    // The whole call list is compared, so the order of the names and the missing third argument on
    // ordinary controls count too. The port's `rating` arrives as the module's `setRating`.
    expect(mockMusicControl.enableControl.mock.calls).toEqual([
      ['play', true],
      ['setRating', true],
      ['closeNotification', true, { when: 'paused' }],
    ]);
    const handlers = {
      play: jest.fn(),
      pause: jest.fn(),
      nextTrack: jest.fn(),
      previousTrack: jest.fn(),
      rating: jest.fn(),
    };
    controls.setHandlers(handlers);
    // Each recorded call is a [command, handler] pair, so the list becomes a lookup by command
    // name, through which the test can fire a command as the module would.
    const registered = Object.fromEntries(mockMusicControl.on.mock.calls as [string, () => void][]);
    registered.nextTrack!();
    registered.setRating!();
    expect(handlers.nextTrack).toHaveBeenCalled();
    expect(handlers.rating).toHaveBeenCalled();
  });

  it('passes the now-playing record and playback updates in the module’s states', () => {
    const controls = createSystemMediaControls();
    controls.setNowPlaying({
      state: 'paused',
      title: 'T',
      artist: 'A',
      artwork: 'x',
      speed: 1,
      elapsedTime: 0,
      duration: 0,
    });
    controls.updatePlayback({ state: 'playing', elapsedTime: 12 });
    // 'paused' has to arrive as the module's constant, not as the port's own word.
    expect(mockMusicControl.setNowPlaying).toHaveBeenCalledWith(
      expect.objectContaining({ state: 'STATE_PAUSED', title: 'T' }),
    );
    expect(mockMusicControl.updatePlayback).toHaveBeenCalledWith({
      state: 'STATE_PLAYING',
      elapsedTime: 12,
    });
  });
});
