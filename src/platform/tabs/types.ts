/**
 * Other running copies of the app that share its store: the tabs and windows of one browser.
 * On a phone the app runs once, so there are none.
 */
export interface TabsPort {
  /** Runs `task` while no other copy runs one under the same `name`; answers what it answers. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Tells the other copies listening on `channel`; this copy does not hear it. */
  post(channel: string, message: string): void;
  /** Hears what other copies post on `channel`; returns the unsubscribe. */
  listen(channel: string, listener: (message: string) => void): () => void;
}
