import type { TabsPort } from './types';

/** One browser for tests: tabs made from one `FakeBrowser` share its locks and channels. */
export class FakeBrowser {
  private readonly locks = new Map<string, Promise<unknown>>();
  private readonly tabs = new Set<FakeTabs>();

  newTab(): FakeTabs {
    const tab = new FakeTabs(this);
    this.tabs.add(tab);
    return tab;
  }

  /** Queues `task` behind the tasks already holding or waiting for `name`. */
  lock<T>(name: string, task: () => Promise<T>): Promise<T> {
    const before = this.locks.get(name) ?? Promise.resolve();
    const run = before.then(task, task);
    this.locks.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  }

  deliver(from: FakeTabs, channel: string, message: string): void {
    for (const tab of this.tabs) if (tab !== from) tab.hear(channel, message);
  }
}

export class FakeTabs implements TabsPort {
  readonly posted: { channel: string; message: string }[] = [];
  private readonly listeners = new Map<string, Set<(message: string) => void>>();

  constructor(private readonly browser: FakeBrowser = new FakeBrowser()) {}

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this.browser.lock(name, task);
  }

  post(channel: string, message: string): void {
    this.posted.push({ channel, message });
    // Like a BroadcastChannel: the others hear it in a later task.
    setTimeout(() => this.browser.deliver(this, channel, message), 0);
  }

  listen(channel: string, listener: (message: string) => void): () => void {
    const set = this.listeners.get(channel) ?? new Set();
    this.listeners.set(channel, set);
    set.add(listener);
    return () => set.delete(listener);
  }

  hear(channel: string, message: string): void {
    for (const listener of this.listeners.get(channel) ?? []) listener(message);
  }
}
