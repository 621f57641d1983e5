/*
 * Lets browser tabs take turns on a named lock and send each other text messages. Lock and channel
 * names get a common prefix, which keeps them apart from others on the same origin.
 */
import type { TabsPort } from './types';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** Web Locks for `exclusive`, BroadcastChannel for messages; without them, one tab alone. */
export function createTabs(
  locks: LockManagerLike | undefined = globalThis.navigator?.locks,
  Channel: typeof BroadcastChannel | undefined = globalThis.BroadcastChannel,
): TabsPort {
  // One channel per name, shared by post and listen: a BroadcastChannel skips only the object that
  // posted, so a second object in this tab would hear the tab's own messages.
  const channels = new Map<string, BroadcastChannel>();
  const channel = (name: string) => {
    let open = channels.get(name);
    if (!open && Channel) {
      open = new Channel(`sonavo:${name}`);
      channels.set(name, open);
    }
    return open;
  };
  return {
    exclusive: (name, task) => (locks ? locks.request(`sonavo:${name}`, task) : task()),
    post: (name, message) => channel(name)?.postMessage(message),
    listen(name, listener) {
      const open = channel(name);
      const onMessage = (event: MessageEvent) => {
        if (typeof event.data === 'string') listener(event.data);
      };
      open?.addEventListener('message', onMessage);
      // Removes just this listener; the channel stays open for the others that use the name.
      return () => open?.removeEventListener('message', onMessage);
    },
  };
}
