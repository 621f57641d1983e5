/** The system's media volume, 0 to 1. */
export interface SystemVolume {
  /**
   * True when the level is the device's own, kept by the system between runs; false when it is
   * this page's level only (the web), which a reload forgets unless the app keeps it.
   */
  readonly isDeviceLevel: boolean;
  getVolume(): Promise<number>;
  /** Calls back at each change; returns the unsubscribe. */
  subscribe(listener: (volume: number) => void): () => void;
  setVolume(volume: number): Promise<void>;
}
