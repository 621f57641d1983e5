/*
 * Keeps a volume level in memory and tells subscribers of each change. It stores the level as
 * given, without clamping it to 0 to 1.
 */
import type { SystemVolume } from './types';

export class FakeSystemVolume implements SystemVolume {
  private readonly listeners = new Set<(volume: number) => void>();
  constructor(
    public volume = 0.6,
    readonly isDeviceLevel = true,
  ) {}
  async getVolume(): Promise<number> {
    return this.volume;
  }
  subscribe(listener: (volume: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async setVolume(volume: number): Promise<void> {
    this.change(volume);
  }
  /**
   * Shared by setVolume and by tests that imitate a change from outside. The level is stored
   * first, so a listener reading `volume` sees the new one.
   */
  change(volume: number): void {
    this.volume = volume;
    for (const listener of this.listeners) listener(volume);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
