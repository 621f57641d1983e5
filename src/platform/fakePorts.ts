import { FakeClock } from './clock/Clock.fake';
import { createFakeDeviceInfo, type FakeDeviceOptions } from './device/DeviceInfo.fake';
import { FakeForegroundService } from './foregroundService/ForegroundService.fake';
import { FakeHttpClient } from './http/HttpClient.fake';
import { FakeKeyValueStore } from './keyValueStore/KeyValueStore.fake';
import { RecordingLogger } from './log/Logger.fake';
import { installPorts, type Ports } from './ports';
import { SequenceRandom } from './random/Random.fake';
import { systemTimers } from './timers/Timers';
import { FakeOtaUpdates } from './updates/OtaUpdates.fake';

export interface FakePorts extends Ports {
  store: FakeKeyValueStore;
  http: FakeHttpClient;
  clock: FakeClock;
  foregroundService: FakeForegroundService;
  updates: FakeOtaUpdates;
  log: RecordingLogger;
}

export interface FakePortOptions {
  store?: Record<string, string>;
  device?: FakeDeviceOptions;
  random?: readonly number[];
  updateAvailable?: boolean | Error;
}

/** Fresh fakes, installed as the ports; timers stay the globals so jest's fake timers drive them. */
export function installFakePorts(options: FakePortOptions = {}): FakePorts {
  const fakes: FakePorts = {
    store: new FakeKeyValueStore(options.store),
    http: new FakeHttpClient(),
    device: createFakeDeviceInfo(options.device),
    clock: new FakeClock(),
    random: new SequenceRandom(options.random ?? [0.5]),
    timers: systemTimers,
    foregroundService: new FakeForegroundService(),
    updates: new FakeOtaUpdates(options.updateAvailable),
    log: new RecordingLogger(),
  };
  installPorts(fakes);
  return fakes;
}
