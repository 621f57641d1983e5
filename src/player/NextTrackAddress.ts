import { ports } from '../platform/ports';
import type { VideoItem } from '../youtube/records';
import { YoutubeApi } from '../youtube/YoutubeApi';
import type { AddressAhead, PlayerContainer } from './PlayerContainer';

/** An address resolved ahead is trusted this long; stream addresses expire. */
export const AHEAD_MAX_AGE_MS = 3 * 60_000;

interface Ahead {
  track: VideoItem;
  url: string;
  at: number;
}

/**
 * Resolves the next queued track's address while the current one plays, so that Next can start
 * it without waiting for the resolver, and has the media player load that stream ahead so that
 * it need not wait for the media either. The address is handed out once, only for that
 * same track record and only while it is young; anything else falls back to the normal
 * resolution. Only the next track is warmed, and it is dropped as soon as the queue moves.
 */
export class NextTrackAddress implements AddressAhead {
  private ahead: Ahead | undefined;
  /** The record last asked for: asked once, whatever the answer. */
  private asked: VideoItem | undefined;
  /** The record whose stream's first bytes the media player is fetching. */
  private warmed: VideoItem | undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly container: PlayerContainer) {}

  attach(): void {
    this.unsubscribe = this.container.subscribe(() => this.follow());
  }

  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.ahead = undefined;
    this.asked = undefined;
    this.cool();
  }

  take(track: VideoItem): string | undefined {
    const ahead = this.ahead;
    this.ahead = undefined;
    const isFresh =
      ahead !== undefined &&
      ahead.track === track &&
      ports().clock.now() - ahead.at <= AHEAD_MAX_AGE_MS;
    if (!isFresh) {
      // The player loads another stream, or this one afresh.
      this.cool();
      return undefined;
    }
    // The media player plays the warmed stream from where it got to: it is not dropped.
    this.warmed = undefined;
    return ahead.url;
  }

  /** Once the current track plays, the first upcoming one is resolved, once per record. */
  private follow(): void {
    const { videoUrl, processValue, nextVideos, videoInfo } = this.container;
    const next = nextVideos[0];
    // The warmed track just made current by Next keeps its stream until Next takes it.
    const isBeingTaken = this.warmed === videoInfo && videoUrl === '';
    if (this.warmed !== undefined && this.warmed !== next && !isBeingTaken) this.cool();
    if (videoUrl === '' || !(processValue > 0)) return;
    if (next?.snippet === undefined) return;
    if (this.asked === next) return;
    this.asked = next;
    this.ahead = undefined;
    YoutubeApi.GetUrlMp4FromYoutubeId_GetApiFromTrending(next, false, (answer) => {
      if (this.asked !== next) return;
      if ('url' in answer && answer.url) {
        this.ahead = { track: next, url: answer.url, at: ports().clock.now() };
        this.warmed = next;
        ports().mediaPlayer.warm(answer.url);
      }
    });
  }

  private cool(): void {
    if (this.warmed === undefined) return;
    this.warmed = undefined;
    ports().mediaPlayer.warm('');
  }
}
