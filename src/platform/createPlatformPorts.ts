import { systemClock } from './clock/Clock';
import { createDeviceInfo } from './device/DeviceInfo';
import { createForegroundService } from './foregroundService/ForegroundService';
import { createHttpClient } from './http/HttpClient';
import { createKeyValueStore } from './keyValueStore/KeyValueStore';
import { consoleLogger } from './log/Logger';
import type { Ports } from './ports';
import { systemRandom } from './random/Random';
import { systemTimers } from './timers/Timers';
import { createOtaUpdates } from './updates/OtaUpdates';

/** The real ports of the platform this bundle was built for (.web or .native files). */
export function createPlatformPorts(): Ports {
  return {
    store: createKeyValueStore(),
    http: createHttpClient(),
    device: createDeviceInfo(),
    clock: systemClock,
    random: systemRandom,
    timers: systemTimers,
    foregroundService: createForegroundService(),
    updates: createOtaUpdates(),
    log: consoleLogger,
  };
}
