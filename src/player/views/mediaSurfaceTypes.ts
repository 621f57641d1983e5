import type { MediaPlayer } from '../../platform/mediaPlayer/types';

export interface MediaSurfaceProps {
  /** The engine's current player; the web shows its one element whatever this is. */
  player: MediaPlayer | undefined;
  style?: object;
}
