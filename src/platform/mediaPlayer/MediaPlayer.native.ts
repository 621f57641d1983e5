import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import {
  PROGRESS_INTERVAL_MS,
  type MediaPlayer,
  type MediaPlayerEvents,
  type MediaPlayerFactory,
} from './types';

/** expo-video's player, kept alive in the background; the view attaches it to a VideoView. */
export interface NativeMediaPlayer extends MediaPlayer {
  readonly player: VideoPlayer;
}

export function createNativeMediaPlayer(events: MediaPlayerEvents): NativeMediaPlayer {
  const player = createVideoPlayer(null);
  player.staysActiveInBackground = true;
  player.timeUpdateEventInterval = PROGRESS_INTERVAL_MS / 1000;
  let paused = true;
  let loaded = false;

  const subscriptions = [
    player.addListener('sourceLoad', ({ duration, availableVideoTracks }) => {
      loaded = true;
      // Where the list is missing the stream is taken to hold a picture, as before it was read.
      events.onLoad(
        duration,
        availableVideoTracks === undefined || availableVideoTracks.length > 0,
      );
      if (!paused) player.play();
    }),
    player.addListener('timeUpdate', ({ currentTime }) => {
      if (loaded) events.onProgress(currentTime);
    }),
    player.addListener('playToEnd', () => events.onEnd()),
    player.addListener('statusChange', ({ status, error }) => {
      if (status === 'error') events.onError(error);
    }),
  ];

  return {
    player,
    setSource(url) {
      loaded = false;
      if (url === '') {
        void player.replaceAsync(null);
        return;
      }
      events.onLoadStart();
      void player.replaceAsync({ uri: url });
    },
    setPaused(value) {
      paused = value;
      if (value) player.pause();
      else if (loaded) player.play();
    },
    setVolume(volume) {
      player.volume = volume;
    },
    setLoop(loop) {
      player.loop = loop;
    },
    seekTo(seconds) {
      if (loaded) player.currentTime = seconds;
    },
    // The VideoView that shows the picture enters and leaves full screen; it reports the
    // dismissal through onFullscreenDismiss.
    setFullscreen() {},
    release() {
      for (const subscription of subscriptions) subscription.remove();
      player.release();
    },
  };
}

export const mediaPlayerFactory: MediaPlayerFactory = {
  create: createNativeMediaPlayer,
  // expo-video buffers only the source a player holds; a second player would hold a decoder.
  warm() {},
};
