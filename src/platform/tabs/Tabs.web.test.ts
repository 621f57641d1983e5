/*
 * Tests the browser's tab port with hand-made locks and channels passed to createTabs, so two
 * "tabs" can live in one process. Exclusive tasks are checked for the lock name and the
 * passed-through answer, messages for who hears them. The last test leaves both arguments out and
 * covers a browser without either facility.
 */
import { createTabs } from './Tabs.web';

/** Channels of one fake browser: a message reaches every other channel of the same name. */
function fakeChannels() {
  // Shared by the channels of one fakeChannels() call, so separate calls act as separate browsers.
  const open: FakeChannel[] = [];
  class FakeChannel extends EventTarget {
    constructor(readonly name: string) {
      super();
      open.push(this);
    }
    postMessage(data: unknown) {
      for (const other of open) {
        if (other !== this && other.name === this.name) {
          // dispatchEvent runs the listeners before it returns, unlike a real channel, so the
          // tests can check what was heard without waiting.
          other.dispatchEvent(Object.assign(new Event('message'), { data }));
        }
      }
    }
  }
  return FakeChannel as unknown as typeof BroadcastChannel;
}

describe('web tabs', () => {
  it('runs exclusive tasks under the named Web Lock and answers what the task answers', async () => {
    const names: string[] = [];
    const locks = {
      request: <T>(name: string, task: () => Promise<T>) => {
        names.push(name);
        return task();
      },
    };
    const tabs = createTabs(locks, fakeChannels());
    await expect(tabs.exclusive('Personal_Playlist', async () => 'done')).resolves.toBe('done');
    expect(names).toEqual(['sonavo:Personal_Playlist']);
  });

  it('tells the other tabs on the channel, not this one, and stops after unsubscribe', () => {
    // Both tabs must get the same class; with one fakeChannels() each they could not hear one
    // another.
    const Channel = fakeChannels();
    const [one, two] = [createTabs(undefined, Channel), createTabs(undefined, Channel)];
    const heard: string[] = [];
    one.listen('k', (message) => heard.push(`one ${message}`));
    const stop = two.listen('k', (message) => heard.push(`two ${message}`));
    two.listen('other', (message) => heard.push(`other ${message}`));
    one.post('k', 'saved');
    stop();
    one.post('k', 'again');
    // Tab one does not hear its own post, the listener on 'other' has a different channel name,
    // and 'again' comes after the unsubscribe, which leaves one message.
    expect(heard).toEqual(['two saved']);
  });

  it('runs tasks directly and posts nowhere where the browser has neither facility', async () => {
    // Node has a BroadcastChannel of its own, which would open a real channel that keeps the
    // test process alive; jest's environment has no navigator, so no Web Locks either.
    const channel = jest
      .spyOn(globalThis, 'BroadcastChannel', 'get')
      .mockReturnValue(undefined as never);
    try {
      expect(globalThis.navigator?.locks).toBeUndefined();
      // The default arguments are read at this call, so BroadcastChannel has to be stubbed before
      // it.
      const tabs = createTabs();
      expect(() => tabs.post('k', 'saved')).not.toThrow();
      expect(() => tabs.listen('k', () => undefined)()).not.toThrow();
      await expect(tabs.exclusive('k', async () => 1)).resolves.toBe(1);
    } finally {
      channel.mockRestore();
    }
  });
});
