import { MediaEngine } from './MediaEngine';
import { NextTrackAddress } from './NextTrackAddress';
import { PlaybackResume } from './playbackResume';
import { PlayerContainer } from './PlayerContainer';

export interface PlayerRuntime {
  container: PlayerContainer;
  engine: MediaEngine;
  addressAhead: NextTrackAddress;
  /** Saves the queue and position; `restore` puts back the last run's. */
  resume: PlaybackResume;
}

let runtime: PlayerRuntime | undefined;

/**
 * The one player of the run: the controller and its media engine, wired together and
 * listening. The root starts it once; the player's views subscribe to these instances.
 */
export function startPlayer(): PlayerRuntime {
  if (runtime) return runtime;
  const container = new PlayerContainer();
  const engine = new MediaEngine({
    onProcessValueChange: (position, duration) =>
      container._onProcessValueChange(position, duration),
    onLoadVideoError: () => container._onLoadVideoError(),
  });
  const addressAhead = new NextTrackAddress(container);
  container.addressAhead = addressAhead;
  container.attach();
  engine.attach();
  addressAhead.attach();
  container.setMediaEngine(engine);
  runtime = { container, engine, addressAhead, resume: new PlaybackResume(container) };
  return runtime;
}

export function stopPlayer(): void {
  if (!runtime) return;
  runtime.addressAhead.detach();
  runtime.container.addressAhead = undefined;
  runtime.resume.stop();
  runtime.container.setMediaEngine(undefined);
  runtime.engine.detach();
  runtime.container.detach();
  runtime = undefined;
}

export function currentPlayer(): PlayerRuntime | undefined {
  return runtime;
}
