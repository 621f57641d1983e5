import { LibraryBackup } from '../library/LibraryBackup';
import type { PersonalPlaylist } from '../library/PersonalPlaylist';
import { PersonalPlaylistStore } from '../library/PersonalPlaylistStore';
import type { Ports } from '../platform/ports';
import { currentPlayer, type PlayerRuntime } from '../player/PlayerRuntime';
import { navigationRef } from '../screens/shell/navigationRef';
import { YoutubeApi } from '../youtube/YoutubeApi';
import type { EventName } from './AppConstants';
import { EventBus } from './EventBus';
import { switchLanguage } from './Localization';

export interface TestHooks {
  store: Ports['store'];
  youtube: typeof YoutubeApi;
  /** Export and import of the library, as the backup screen runs them. */
  backup: typeof LibraryBackup;
  bus: EventBus;
  /** The command handler's playlists once loaded; undefined before. */
  playlists(): readonly PersonalPlaylist[] | undefined;
  /** Resolves once the handler's saves so far have landed. */
  playlistsSaved(): Promise<void>;
  player(): PlayerRuntime | undefined;
  /** Opens a route of the current tab's stack, as a screen's control will. */
  navigate(route: string): void;
  switchLanguage(code: string): void;
  /** The route shown now, with the parameters it was opened with. */
  currentRoute(): { name: string; params?: object } | undefined;
  /** Names of the watched events fired so far, in order. */
  firedEvents: EventName[];
}

declare global {
  var __sonavoTest: TestHooks | undefined;
}

const WATCHED_EVENTS: EventName[] = ['UpdateLanguage', 'ShowUpdateApp'];

/** Lets the browser suite reach the real store and facade of a test build; never in user builds. */
export function exposeTestHooks(ports: Ports): void {
  const bus = EventBus.getInstance();
  const hooks: TestHooks = {
    store: ports.store,
    youtube: YoutubeApi,
    backup: LibraryBackup,
    bus,
    playlists: () => PersonalPlaylistStore.liveWriter()?.loadedList(),
    playlistsSaved: () => PersonalPlaylistStore.liveWriter()?.whenSaved() ?? Promise.resolve(),
    player: currentPlayer,
    navigate: (route) => navigationRef.navigate(route as never),
    currentRoute: () => {
      if (!navigationRef.isReady()) return undefined;
      const route = navigationRef.getCurrentRoute() as
        { name: string; params?: object } | undefined;
      return route ? { name: route.name, params: route.params } : undefined;
    },
    switchLanguage: (code) => {
      switchLanguage(code);
      bus.fireEvent('UpdateLanguage', {});
    },
    firedEvents: [],
  };
  for (const name of WATCHED_EVENTS) bus.addListener(name, () => hooks.firedEvents.push(name));
  globalThis.__sonavoTest = hooks;
}
