/** The over-the-air update service for the app's own code, asked only when the app says so. */
export interface OtaUpdates {
  /** Whether a package newer than the running build is offered. Rejects when the check fails. */
  isUpdateAvailable(): Promise<boolean>;
}
