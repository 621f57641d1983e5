/*
 * Assembles a complete set of fake ports for a test and installs it, so that the code under test
 * and the test work on the same objects. The fake clock is shared with the background timer, while
 * ordinary timeouts stay with the real timers port. A test therefore has two separate ways to move
 * time and must pick the one its code waits on.
 */
import { FakeAlerts } from './alerts/Alerts.fake';
import { FakeAppState } from './appState/AppState.fake';
import { FakeAudioFocus } from './audioFocus/AudioFocus.fake';
import { FakeBackgroundTimer } from './backgroundTimer/BackgroundTimer.fake';
import { FakeCallState } from './callState/CallState.fake';
import { FakeClock } from './clock/Clock.fake';
import { createFakeDeviceInfo, type FakeDeviceOptions } from './device/DeviceInfo.fake';
import { FakeFiles } from './files/Files.fake';
import { FakeForegroundService } from './foregroundService/ForegroundService.fake';
import { FakeHttpClient } from './http/HttpClient.fake';
import { FakeKeyValueStore } from './keyValueStore/KeyValueStore.fake';
import { FakeLinking } from './linking/Linking.fake';
import { RecordingLogger } from './log/Logger.fake';
import { FakeMediaPlayerFactory } from './mediaPlayer/MediaPlayer.fake';
import { installPorts, type Ports } from './ports';
import { SequenceRandom } from './random/Random.fake';
import { FakeStoreReview } from './storeReview/StoreReview.fake';
import { FakeSystemMediaControls } from './systemMediaControls/SystemMediaControls.fake';
import { FakeSystemVolume } from './systemVolume/SystemVolume.fake';
import { FakeTabs } from './tabs/Tabs.fake';
import { systemTimers } from './timers/Timers';
import { FakeOtaUpdates } from './updates/OtaUpdates.fake';

/**
 * Narrows the ports to their fake classes, so tests reach helpers such as clock.advance() or
 * files.nextPick without casts. `device`, `random` and `timers` keep the types declared in Ports.
 */
export interface FakePorts extends Ports {
  store: FakeKeyValueStore;
  http: FakeHttpClient;
  clock: FakeClock;
  backgroundTimer: FakeBackgroundTimer;
  foregroundService: FakeForegroundService;
  updates: FakeOtaUpdates;
  log: RecordingLogger;
  mediaPlayer: FakeMediaPlayerFactory;
  mediaControls: FakeSystemMediaControls;
  volume: FakeSystemVolume;
  appState: FakeAppState;
  audioFocus: FakeAudioFocus;
  callState: FakeCallState;
  linking: FakeLinking;
  alerts: FakeAlerts;
  tabs: FakeTabs;
  storeReview: FakeStoreReview;
  files: FakeFiles;
}

/**
 * Starting values that must be known when the fakes are built; the other fakes are adjusted
 * through the returned object.
 */
export interface FakePortOptions {
  store?: Record<string, string>;
  device?: FakeDeviceOptions;
  /**
   * Without this the random port is built from the single value 0.5.
   */
  random?: readonly number[];
  updateAvailable?: boolean | Error;
  /** Another tab of the same fake browser; a tab alone by default. */
  tabs?: FakeTabs;
}

/** Fresh fakes, installed as the ports; timers stay the globals so jest's fake timers drive them. */
export function installFakePorts(options: FakePortOptions = {}): FakePorts {
  // Created ahead of the others because the clock port and the background timer must hold the same
  // instance. backgroundTimer.advance(1000) then also moves clock.now() by 1000, but leaves a
  // pending setTimeout waiting; jest's timers in turn do not move this clock.
  const clock = new FakeClock();
  const fakes: FakePorts = {
    store: new FakeKeyValueStore(options.store),
    http: new FakeHttpClient(),
    device: createFakeDeviceInfo(options.device),
    clock,
    random: new SequenceRandom(options.random ?? [0.5]),
    timers: systemTimers,
    // Driven by the fake clock: tests call backgroundTimer.advance(ms), not jest's timers.
    backgroundTimer: new FakeBackgroundTimer(clock),
    foregroundService: new FakeForegroundService(),
    updates: new FakeOtaUpdates(options.updateAvailable),
    log: new RecordingLogger(),
    mediaPlayer: new FakeMediaPlayerFactory(),
    mediaControls: new FakeSystemMediaControls(),
    volume: new FakeSystemVolume(),
    appState: new FakeAppState(),
    audioFocus: new FakeAudioFocus(),
    callState: new FakeCallState(),
    linking: new FakeLinking(),
    alerts: new FakeAlerts(),
    tabs: options.tabs ?? new FakeTabs(),
    storeReview: new FakeStoreReview(),
    files: new FakeFiles(),
  };
  // Installed only once the whole set exists. Code that picked up a port from an earlier call may
  // still hold the old fake, so call this before building what is under test.
  installPorts(fakes);
  return fakes;
}
