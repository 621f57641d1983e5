/** The system's media volume, 0 to 1. */
export interface SystemVolume {
  getVolume(): Promise<number>;
  /** Calls back at each change; returns the unsubscribe. */
  subscribe(listener: (volume: number) => void): () => void;
  setVolume(volume: number): Promise<void>;
}
