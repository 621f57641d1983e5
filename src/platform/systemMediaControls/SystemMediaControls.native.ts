/*
 * Translates the app's media-control port into calls on react-native-music-control. Control names
 * go through a command table, handlers are registered per command, and playback states become the
 * module's own constants. It holds no state between calls: what the system shows is whatever was
 * last passed to the module.
 */
import MusicControl, { Command } from 'react-native-music-control';

import type { MediaControlName, PlaybackState, SystemMediaControls } from './types';

/**
 * Typed as a full Record, so adding a name to MediaControlName fails to compile until its command
 * is given here.
 */
const COMMANDS: Record<MediaControlName, Command> = {
  play: Command.play,
  pause: Command.pause,
  nextTrack: Command.nextTrack,
  previousTrack: Command.previousTrack,
  rating: Command.setRating,
  closeNotification: Command.closeNotification,
};

// Read when used: the module's constants come from its native side.
const stateOf = (state: PlaybackState) =>
  state === 'playing' ? MusicControl.STATE_PLAYING : MusicControl.STATE_PAUSED;

/** The lock-screen and notification controls of the phone. */
export function createSystemMediaControls(): SystemMediaControls {
  return {
    enableBackgroundMode: () => MusicControl.enableBackgroundMode(true),
    enableControls(names) {
      for (const name of names) {
        if (name === 'closeNotification')
          MusicControl.enableControl(COMMANDS[name], true, { when: 'paused' });
        else MusicControl.enableControl(COMMANDS[name], true);
      }
    },
    handleAudioInterruptions: () => MusicControl.handleAudioInterruptions(true),
    // The handlers are passed on as they are, so the rating handler receives whatever value the
    // module sends with the command. closeNotification has no handler in the port and is not
    // registered here.
    setHandlers(handlers) {
      MusicControl.on(Command.play, handlers.play);
      MusicControl.on(Command.pause, handlers.pause);
      MusicControl.on(Command.nextTrack, handlers.nextTrack);
      MusicControl.on(Command.previousTrack, handlers.previousTrack);
      MusicControl.on(Command.setRating, handlers.rating);
    },
    setNowPlaying(record) {
      MusicControl.setNowPlaying({
        state: stateOf(record.state),
        title: record.title,
        artist: record.artist,
        artwork: record.artwork,
        speed: record.speed,
        elapsedTime: record.elapsedTime,
        duration: record.duration,
      });
    },
    updatePlayback(update) {
      // A field the caller left out is omitted rather than sent as undefined: { state: 'playing',
      // elapsedTime: 12 } goes on as a state and an elapsed time, with no duration key.
      MusicControl.updatePlayback({
        state: stateOf(update.state),
        ...(update.elapsedTime === undefined ? {} : { elapsedTime: update.elapsedTime }),
        ...(update.duration === undefined ? {} : { duration: update.duration }),
      });
    },
    resetNowPlaying: () => MusicControl.resetNowPlaying(),
  };
}
