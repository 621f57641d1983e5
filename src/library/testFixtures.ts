import { Event, KeyCache } from '../core/AppConstants';
import { EventBus } from '../core/EventBus';
import type { EventPayloads } from '../core/events';
import { installFakePorts, type FakePorts } from '../platform/fakePorts';
import type { FakeKeyValueStore } from '../platform/keyValueStore/KeyValueStore.fake';
import type { FakeTabs } from '../platform/tabs/Tabs.fake';
import type { VideoItem } from '../youtube/records';
import type { PersonalPlaylist } from './PersonalPlaylist';
import { PlaylistCommandHandler } from './PlaylistCommandHandler';
import { playlistRecord } from './playlistEdits';

/** Fixtures for the library's tests. */

export const bus = EventBus.getInstance();

export function track(etag: string, extra: Partial<VideoItem> = {}): VideoItem {
  return {
    id: `v-${etag}`,
    etag,
    snippet: { title: `Title ${etag}`, channelTitle: 'C' },
    ...extra,
  };
}

export function playlist(
  etag: string,
  tracks: VideoItem[] = [],
  itemCount: number | string = tracks.length,
  title = `List ${etag}`,
): PersonalPlaylist {
  return playlistRecord(etag, title, itemCount, tracks);
}

export const etagsOf = (items: readonly { etag?: unknown }[]) => items.map((item) => item.etag);

export function storedDocument(
  fakes: FakePorts,
  key: string = KeyCache.Personal_Playlist,
): unknown {
  const text = fakes.store.data.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

/** Key-value writes in the order they landed, by key. */
export const writtenKeys = (fakes: FakePorts) => fakes.store.writes.map((write) => write.key);

export interface HandlerRig {
  fakes: FakePorts;
  handler: PlaylistCommandHandler;
  /** Every list the host was given. */
  changes: (readonly PersonalPlaylist[])[];
  /** The handler's effects in order: events, host calls and the starts of store writes. */
  effects: string[];
  send(command: EventPayloads['UpdatePersonalPlaylist']): void;
}

const attached: PlaylistCommandHandler[] = [];

/** Detaches every handler the rigs made and clears the bus; for each test file's afterEach. */
export function releaseHandlers(): void {
  for (const handler of attached.splice(0)) handler.detach();
  bus.eventListeners.clear();
}

/**
 * A handler over a store holding `stored` (a list, or raw text), attached but not yet loaded.
 * With `options.tabs`, it is one tab of a fake browser; with `options.fakes`, it shares that
 * tab's store.
 */
export function attachHandler(
  stored?: PersonalPlaylist[] | string,
  options: { tabs?: FakeTabs; store?: FakeKeyValueStore } = {},
): HandlerRig {
  const fakes = installFakePorts({
    tabs: options.tabs,
    store:
      stored === undefined
        ? {}
        : {
            [KeyCache.Personal_Playlist]:
              typeof stored === 'string' ? stored : JSON.stringify(stored),
          },
  });
  if (options.store) fakes.store = options.store;
  const changes: (readonly PersonalPlaylist[])[] = [];
  const effects: string[] = [];
  const setItem = fakes.store.setItem.bind(fakes.store);
  fakes.store.setItem = (key, value) => {
    effects.push(`write ${key}`);
    return setItem(key, value);
  };
  bus.addListener(Event.UpdatePlaylistData, ({ playlist: record }) =>
    effects.push(`data ${record.etag}`),
  );
  bus.addListener(Event.UpdatePlaylistName, ({ playlistName }) =>
    effects.push(`name ${playlistName}`),
  );
  bus.addListener(Event.UpdatePersonalPlaylist, (command) => {
    if (command.type === 'CheckExistFavorite_Response')
      effects.push(`favorite ${command.isExisted}`);
  });
  const handler = new PlaylistCommandHandler((list) => {
    changes.push(list);
    effects.push(`host ${list.length}`);
  });
  handler.attach();
  attached.push(handler);
  return {
    fakes,
    handler,
    changes,
    effects,
    send: (command) => bus.fireEvent(Event.UpdatePersonalPlaylist, command),
  };
}

/** As attachHandler, once the initial load has answered; the effects start empty. */
export async function loadedHandler(stored?: PersonalPlaylist[] | string): Promise<HandlerRig> {
  const rig = attachHandler(stored);
  await untilLoaded(rig);
  rig.effects.length = 0;
  rig.changes.length = 0;
  return rig;
}

export async function untilLoaded(rig: HandlerRig): Promise<void> {
  for (let turn = 0; turn < 50 && rig.changes.length === 0; turn += 1) await Promise.resolve();
  if (rig.changes.length === 0) throw new Error('the handler never loaded');
}
