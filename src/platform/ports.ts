/*
 * Describes the app's platform facilities as one typed record and keeps the installed record in a
 * module variable. A complete set goes in through the install function, and callers fetch it
 * through the accessor. Installing has to come first, since the accessor throws until then, even
 * for code that calls it while modules are still loading.
 */
import type { AlertsPort } from './alerts/types';
import type { AppStatePort } from './appState/types';
import type { AudioFocusPort } from './audioFocus/types';
import type { BackgroundTimer } from './backgroundTimer/types';
import type { CallStatePort } from './callState/types';
import type { Clock } from './clock/types';
import type { DeviceInfo } from './device/types';
import type { FilesPort } from './files/types';
import type { ForegroundServicePort } from './foregroundService/types';
import type { HttpClient } from './http/types';
import type { KeyValueStore } from './keyValueStore/types';
import type { LinkingPort } from './linking/types';
import type { Logger } from './log/types';
import type { MediaPlayerFactory } from './mediaPlayer/types';
import type { RandomSource } from './random/types';
import type { StoreReviewPort } from './storeReview/types';
import type { SystemMediaControls } from './systemMediaControls/types';
import type { SystemVolume } from './systemVolume/types';
import type { TabsPort } from './tabs/types';
import type { Timers } from './timers/types';
import type { OtaUpdates } from './updates/types';

/** Every platform facility the app's logic uses, one port each. */
export interface Ports {
  store: KeyValueStore;
  http: HttpClient;
  device: DeviceInfo;
  clock: Clock;
  random: RandomSource;
  timers: Timers;
  backgroundTimer: BackgroundTimer;
  foregroundService: ForegroundServicePort;
  updates: OtaUpdates;
  log: Logger;
  /**
   * A factory, not a player: the caller creates a player with its own event callbacks and can have
   * the next address loaded ahead.
   */
  mediaPlayer: MediaPlayerFactory;
  mediaControls: SystemMediaControls;
  volume: SystemVolume;
  appState: AppStatePort;
  audioFocus: AudioFocusPort;
  callState: CallStatePort;
  linking: LinkingPort;
  alerts: AlertsPort;
  tabs: TabsPort;
  storeReview: StoreReviewPort;
  files: FilesPort;
}

let installed: Ports | undefined;

/** Called once by the entry point, and by each test with its fakes. */
export function installPorts(ports: Ports): void {
  // A later call replaces the whole set without merging. Code that kept a port from the earlier
  // set goes on using that one.
  installed = ports;
}

export function ports(): Ports {
  if (!installed) throw new Error('Platform ports are not installed');
  return installed;
}
