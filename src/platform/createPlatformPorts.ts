/*
 * Builds the full set of ports that the program runs on, one for each outside service it uses.
 * Most come from a factory called here, while the clock, random source, timers, logger and media
 * player factory are ready-made objects that each result shares. Nothing is passed from one port
 * to another, so the order of the entries carries no dependency.
 */
import { createAlerts } from './alerts/Alerts';
import { createAppState } from './appState/AppState';
import { createAudioFocus } from './audioFocus/AudioFocus';
import { createBackgroundTimer } from './backgroundTimer/BackgroundTimer';
import { createCallState } from './callState/CallState';
import { systemClock } from './clock/Clock';
import { createDeviceInfo } from './device/DeviceInfo';
import { createFiles } from './files/Files';
import { createForegroundService } from './foregroundService/ForegroundService';
import { createHttpClient } from './http/HttpClient';
import { createKeyValueStore } from './keyValueStore/KeyValueStore';
import { createLinking } from './linking/Linking';
import { consoleLogger } from './log/Logger';
import { mediaPlayerFactory } from './mediaPlayer/MediaPlayer';
import type { Ports } from './ports';
import { systemRandom } from './random/Random';
import { createStoreReview } from './storeReview/StoreReview';
import { createSystemMediaControls } from './systemMediaControls/SystemMediaControls';
import { createSystemVolume } from './systemVolume/SystemVolume';
import { createTabs } from './tabs/Tabs';
import { systemTimers } from './timers/Timers';
import { createOtaUpdates } from './updates/OtaUpdates';

/** The real ports of the platform this bundle was built for (.web or .native files). */
export function createPlatformPorts(): Ports {
  // The Ports return type makes the compiler reject a missing entry, so a new port has to be added
  // here as well as in the fakes. The background timer is created without arguments: it reads
  // Date.now() and the system timers by its own defaults, so replacing `clock` or `timers` here
  // would not change it.
  return {
    store: createKeyValueStore(),
    http: createHttpClient(),
    device: createDeviceInfo(),
    clock: systemClock,
    random: systemRandom,
    timers: systemTimers,
    backgroundTimer: createBackgroundTimer(),
    foregroundService: createForegroundService(),
    updates: createOtaUpdates(),
    log: consoleLogger,
    mediaPlayer: mediaPlayerFactory,
    mediaControls: createSystemMediaControls(),
    volume: createSystemVolume(),
    appState: createAppState(),
    audioFocus: createAudioFocus(),
    callState: createCallState(),
    linking: createLinking(),
    alerts: createAlerts(),
    tabs: createTabs(),
    storeReview: createStoreReview(),
    files: createFiles(),
  };
}
