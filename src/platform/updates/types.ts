/**
 * Download progress: bytes received so far and the total expected. Where a platform knows only
 * a fraction, it reports that fraction of 1. A total of 0 means the size is not known yet.
 */
export type UpdateProgress = (receivedBytes: number, totalBytes: number) => void;

/** The over-the-air update service for the app's own code, asked only when the app says so. */
export interface OtaUpdates {
  /** Whether a package newer than the running build is offered. Rejects when the check fails. */
  isUpdateAvailable(): Promise<boolean>;
  /**
   * Downloads the offered package in the background and installs it so that it takes effect
   * at the next start; the running app is left alone. Rejects when the download fails.
   */
  sync(onProgress: UpdateProgress): Promise<void>;
  /**
   * Keeps the running build for later starts without a network, where the platform does not do
   * so itself. Asked once the app is interactive, so that it never competes with the start.
   */
  keepForOffline(): void;
}
