import { Event, KeyCache, PlayerControlCode } from '../core/AppConstants';
import { RequestApi_TEST } from '../core/DiagnosticsReporter';
import { EventBus } from '../core/EventBus';
import type { EventPayloads } from '../core/events';
import { StateNotifier } from '../core/StateNotifier';
import { readJson, writeJson } from '../core/storeValues';
import { GetConfigAndroidFloating } from '../core/startup';
import type { BackgroundTimerHandle } from '../platform/backgroundTimer/types';
import type { MediaPlayer } from '../platform/mediaPlayer/types';
import { ports } from '../platform/ports';
import type { TimerHandle } from '../platform/timers/types';
import type { MediaEngineHandle, MediaEngineProps } from './PlayerContainer';
import { isShownPicture } from '../youtube/shownPictures';
import { VideoOnHint } from './VideoOnHint';

export const HIDE_CONTROLS_MS = 2000;
export const SECOND_PLAY_DELAY_MS = 500;
export const IOS_FULLSCREEN_RESUME_MS = 200;
export const YOUTUBE_WATCH_BASE = 'https://www.youtube.com/watch';

export const CALL_STATE_OPTIONS = {
  readPhoneNumber: false,
  onPermissionDenied: () => undefined,
  permissionRationale: {
    title: 'Phone State Permission',
    message:
      'This app needs access to your phone state in order to react and/or to adapt to incoming calls.',
  },
};

export interface MediaEngineCallbacks {
  onProcessValueChange(position: number, duration: number): void;
  onLoadVideoError(): void;
}

/**
 * The rules of the media area: it owns the platform's media player for the current address,
 * turns its reports into transport events, and connects the system's media controls, volume,
 * audio focus, calls and app state to the player. Its view is MediaEngineView.
 */
export class MediaEngine extends StateNotifier implements MediaEngineHandle {
  isShowVideo = true;
  isPauseVideo = false;
  volumnValue = 0;
  isShowControl = true;
  isShowFullscreen = false;
  progress = 0;
  duration: number | undefined;
  isShowLoading = false;
  /** Whether the loaded stream holds a picture; a stream not yet loaded is taken to hold one. */
  hasPicture = true;
  isInLockScreen = false;
  isPauseCauseAudioFocusChanged = false;
  currentPlayerState: boolean | undefined;
  private isSetUp = false;
  /** The tooltip at the video on/off icon; pressing the icon acknowledges it. */
  readonly hint = new VideoOnHint();

  props: MediaEngineProps = { videoInfo: {}, videoThumb: '', videoUrl: '', isRepeat: false };
  player: MediaPlayer | undefined;

  private readonly bus = EventBus.getInstance();
  private hideControlsTimer: TimerHandle | undefined;
  private secondPlayTimer: BackgroundTimerHandle | undefined;
  private readonly unsubscribers: (() => void)[] = [];

  constructor(
    private readonly callbacks: MediaEngineCallbacks,
    private readonly isViewOnly = false,
  ) {
    super();
  }

  private readonly onVideoControl = ({ code }: EventPayloads['VideoControl']) => {
    if (code === PlayerControlCode.Pause) {
      // A pause after the stream has loaded is the user's (or the sleep timer's, or a call's):
      // the load's second Play is only there for a Pause sent while it was loading.
      this.cancelSecondPlay();
      this.applyPaused(true);
    } else if (code === PlayerControlCode.Play) {
      this.applyPaused(false);
      this.isPauseCauseAudioFocusChanged = false;
    } else if (code === PlayerControlCode.Stop) {
      this.cancelSecondPlay();
      if (this.isSetUp) {
        ports().mediaControls.resetNowPlaying();
        this.isSetUp = false;
      }
    }
  };

  private readonly onResetPlayer = () => {
    this.progress = 0;
    this.changed();
  };

  attach(): void {
    if (this.isViewOnly) return;
    const { volume, appState, audioFocus } = ports();
    this.hint.load();
    this.bus.addListener(Event.VideoControl, this.onVideoControl);
    this.bus.addListener(Event.ResetPlayer, this.onResetPlayer);
    volume.getVolume().then(
      (value) => this.setVolume(value),
      () => undefined,
    );
    this.unsubscribers.push(volume.subscribe((value) => this.setVolume(value)));
    readJson<unknown>(KeyCache.IsPlayVideoDefault).then(
      (stored) => {
        this.isShowVideo = stored === true;
        this.changed();
      },
      () => {
        this.isShowVideo = false;
        this.changed();
      },
    );
    this.unsubscribers.push(
      appState.subscribe((state) => {
        if (state === 'active') this.isInLockScreen = false;
      }),
      audioFocus.subscribe({
        onFocusChange: (hasAudioFocus) => this.onAudioFocusChange(hasAudioFocus),
        onBecomingNoisy: () => RequestApi_TEST('onAudioBecomingNoisy', 'onAudioBecomingNoisy'),
      }),
    );
  }

  detach(): void {
    if (this.isViewOnly) return;
    if (this.props.videoUrl !== '') {
      this.bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Stop });
    }
    this.bus.removeListener(this.onVideoControl);
    this.bus.removeListener(this.onResetPlayer);
    if (this.hideControlsTimer !== undefined) ports().timers.clearTimeout(this.hideControlsTimer);
    this.cancelSecondPlay();
    ports().callState.stop();
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.player?.release();
    this.player = undefined;
  }

  setProps(props: MediaEngineProps): void {
    const previous = this.props;
    this.props = props;
    if (this.isViewOnly) return;
    if (props.restored) this.showRestored(props.restored, previous.restored);
    if (props.videoUrl !== previous.videoUrl) {
      // The second Play belongs to the stream that was loaded, not to its successor.
      this.cancelSecondPlay();
      this.hasPicture = true;
      if (props.videoUrl === '') {
        // An empty address drops the stream at once.
        this.player?.release();
        this.player = undefined;
      } else {
        const player = this.ensurePlayer();
        player.setSource(props.videoUrl);
      }
    }
    this.player?.setLoop(props.isRepeat);
    this.changed();
  }

  private ensurePlayer(): MediaPlayer {
    if (this.player) return this.player;
    const player = ports().mediaPlayer.create({
      onLoadStart: () => this._onLoadStart(),
      onLoad: (duration, hasPicture) => this._onLoadVideo(duration, hasPicture),
      onProgress: (currentTime) => this._onProgress(currentTime),
      onEnd: () => this._onEndVideo(),
      onError: () => this._onLoadVideoError(),
      onFullscreenDismiss: () => this._onFullscreenPlayerDidDismiss(),
    });
    player.setPaused(this.isPauseVideo);
    player.setVolume(this.volumnValue);
    player.setLoop(this.props.isRepeat);
    this.player = player;
    return player;
  }

  seekTo(seconds: number): void {
    this.player?.seekTo(seconds);
  }

  private setUpMediaControls(): void {
    if (this.isSetUp) return;
    const { mediaControls, callState } = ports();
    mediaControls.enableBackgroundMode();
    mediaControls.enableControls([
      'rating',
      'play',
      'pause',
      'nextTrack',
      'previousTrack',
      'closeNotification',
    ]);
    mediaControls.handleAudioInterruptions();
    const command = (code: 'Play' | 'Pause' | 'Next' | 'Previous') => () => {
      if (!this.isInLockScreen) this.bus.fireEvent(Event.VideoControl, { code });
    };
    mediaControls.setHandlers({
      play: command('Play'),
      pause: command('Pause'),
      nextTrack: command('Next'),
      previousTrack: command('Previous'),
      rating: (value) => {
        if (!GetConfigAndroidFloating() || !value) return;
        this.bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Pause });
        this.isInLockScreen = true;
      },
    });
    callState.stop();
    callState.start((state) => this.onCallState(state), CALL_STATE_OPTIONS);
    this.isSetUp = true;
  }

  /**
   * The track of the last run waits, paused, with no stream: the lock screen shows it where it
   * stands, and its Play (or a media key) resumes it like the app's own buttons.
   */
  private showRestored(
    restored: { position: number; duration: number },
    before: { position: number; duration: number } | undefined,
  ): void {
    this.progress = restored.position;
    if (before && before.position === restored.position) return;
    if (before) {
      ports().mediaControls.updatePlayback({ state: 'paused', elapsedTime: restored.position });
      return;
    }
    this.setUpMediaControls();
    ports().mediaControls.setNowPlaying({
      ...this.nowPlayingTrack(),
      state: 'paused',
      speed: 1,
      elapsedTime: restored.position,
      duration: restored.duration,
    });
  }

  private nowPlayingTrack() {
    const thumbnails = this.props.videoInfo.snippet?.thumbnails;
    const first = Array.isArray(thumbnails) ? thumbnails[0] : undefined;
    const picked = first && typeof first.url === 'string' ? first.url : this.props.videoThumb;
    // The system controls fetch the artwork too: only from the hosts pictures may come from.
    const artwork = isShownPicture(picked) ? picked : '';
    return {
      title: this.props.videoInfo.snippet?.title ?? '',
      artist: this.props.videoInfo.snippet?.channelTitle ?? '',
      artwork,
    };
  }

  _onLoadStart(): void {
    this.setUpMediaControls();
    this.isShowLoading = true;
    const track = this.nowPlayingTrack();
    RequestApi_TEST('_onLoadStart', track.artwork);
    ports().mediaControls.setNowPlaying({
      ...track,
      state: 'paused',
      speed: 1,
      elapsedTime: 0,
      duration: 0,
    });
    this.changed();
  }

  _onLoadVideo(duration: number, hasPicture = true): void {
    RequestApi_TEST('_onLoadVideo', '_onLoadVideo');
    this.hasPicture = hasPicture;
    const resumeAt = this.resumePosition(duration);
    if (resumeAt > 0) this.seekTo(resumeAt);
    this.progress = resumeAt;
    this.duration = duration;
    this.isShowControl = true;
    this.isShowLoading = false;
    this.bus.fireEvent(Event.VideoControl, {
      code: PlayerControlCode.Play,
      videoUrl: this.props.videoUrl,
    });
    ports().mediaControls.updatePlayback(
      resumeAt > 0
        ? { state: 'playing', duration, elapsedTime: resumeAt }
        : { state: 'playing', duration },
    );
    this.setTimerToHideControl();
    // Again a moment later, so that a Pause sent while the stream loaded does not stick; a
    // Pause from now on cancels it.
    this.cancelSecondPlay();
    this.secondPlayTimer = ports().backgroundTimer.arm(() => {
      this.secondPlayTimer = undefined;
      this.bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Play });
    }, SECOND_PLAY_DELAY_MS);
    this.changed();
  }

  /** Where a reloaded stream goes on; a position past its end starts it over. */
  private resumePosition(duration: number): number {
    const at = this.props.startPosition ?? 0;
    return at > 0 && (!(duration > 0) || at < duration) ? at : 0;
  }

  private cancelSecondPlay(): void {
    if (this.secondPlayTimer === undefined) return;
    ports().backgroundTimer.cancel(this.secondPlayTimer);
    this.secondPlayTimer = undefined;
  }

  _onProgress(currentTime: number): void {
    this.progress = currentTime;
    this.callbacks.onProcessValueChange(currentTime, this.duration ?? 0);
    this.bus.fireEvent(Event.PlayerInfo, { duration: this.duration ?? 0, progress: currentTime });
    // Progress keeps coming in the background while sound plays; timers there may stall.
    ports().backgroundTimer.checkDeadlines();
  }

  _onEndVideo(): void {
    if (this.props.isRepeat) this.seekTo(0);
    else this.bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Next });
  }

  _onLoadVideoError(): void {
    // A stream that failed is not to be started a moment later.
    this.cancelSecondPlay();
    this.callbacks.onLoadVideoError();
  }

  private applyPaused(paused: boolean): void {
    this.isPauseVideo = paused;
    this.player?.setPaused(paused);
    if (this.isSetUp) {
      ports().mediaControls.updatePlayback({
        state: paused ? 'paused' : 'playing',
        elapsedTime: this.progress,
      });
    }
    this.changed();
  }

  private onAudioFocusChange(hasAudioFocus: boolean): void {
    const state = ports().appState.current();
    RequestApi_TEST('onAudioFocusChanged', { appState: state, hasAudioFocus });
    if (state === 'active') return;
    if (!hasAudioFocus) {
      this.bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Pause });
      this.isPauseCauseAudioFocusChanged = true;
    } else if (this.isPauseCauseAudioFocusChanged) {
      this.bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Play });
      this.isPauseCauseAudioFocusChanged = false;
    }
  }

  /**
   * A ringing call pauses. When the call ends, playback resumes only if it was playing when
   * the call came in; an answered call ("Offhook") keeps it paused until then.
   */
  private onCallState(state: string): void {
    if (state === 'Incoming') {
      this.currentPlayerState = this.isPauseVideo;
      this.bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Pause });
    } else if (state === 'Disconnected' || state === 'Missed') {
      if (this.currentPlayerState === false) {
        this.bus.fireEvent(Event.VideoControl, { code: PlayerControlCode.Play });
      }
      this.currentPlayerState = undefined;
    }
  }

  private setVolume(value: number): void {
    this.volumnValue = value;
    this.player?.setVolume(value);
    this.changed();
  }

  setTimerToHideControl(): void {
    const { timers } = ports();
    if (this.hideControlsTimer !== undefined) timers.clearTimeout(this.hideControlsTimer);
    this.hideControlsTimer = timers.setTimeout(() => {
      this.isShowControl = false;
      this.changed();
    }, HIDE_CONTROLS_MS);
  }

  /** Video mode shows the picture; for a stream with sound only it says so over the disc. */
  get isShowPicture(): boolean {
    return this.isShowVideo && this.hasPicture;
  }

  get isSoundOnlyInVideo(): boolean {
    return this.isShowVideo && !this.hasPicture;
  }

  /** Switches the picture on or off; the same stream keeps playing. */
  _onPressCamera(): void {
    if (this.isViewOnly) return;
    const next = !this.isShowVideo;
    writeJson(KeyCache.IsPlayVideoDefault, next).catch(() => undefined);
    this.isShowControl = true;
    this.isShowVideo = next;
    this.setTimerToHideControl();
    this.hint.pressGotIt();
    this.changed();
  }

  _onPressVideo(): void {
    this.isShowControl = true;
    this.setTimerToHideControl();
    this.changed();
  }

  _onPressFullscreen(): void {
    if (ports().device.platform === 'android') {
      this.isShowFullscreen = !this.isShowFullscreen;
    } else {
      this.isShowFullscreen = true;
      this.player?.setFullscreen(true);
    }
    this.changed();
  }

  _onFullscreenPlayerDidDismiss(): void {
    if (!this.isShowFullscreen) return;
    this.isShowFullscreen = false;
    if (ports().device.platform !== 'android') {
      // The system's own full-screen player pauses as it closes; go on in the normal view.
      this.applyPaused(true);
      ports().timers.setTimeout(() => this.applyPaused(false), IOS_FULLSCREEN_RESUME_MS);
    }
    this.changed();
  }

  /** Opens the track's YouTube watch page in another app, when the system can. */
  async _onPressYoutube(): Promise<void> {
    const track = this.props.videoInfo;
    const id =
      track.snippet?.resourceId?.videoId ||
      (typeof track.id === 'object' ? track.id?.videoId : track.id);
    if (!id) return;
    const url = `${YOUTUBE_WATCH_BASE}?v=${encodeURIComponent(id)}`;
    const { linking } = ports();
    try {
      if (await linking.canOpenURL(url)) await linking.openURL(url);
    } catch {
      // Nothing happens when the page cannot be opened.
    }
  }
}
