import { requireOptionalNativeModule } from 'expo';

import type {
  ForegroundServicePort,
  NotificationChannelConfig,
  ServiceNotificationConfig,
} from './types';

interface NativeForegroundService {
  createNotificationChannel(channel: NotificationChannelConfig): Promise<void>;
  startService(notification: ServiceNotificationConfig): Promise<void>;
  stopService(): Promise<void>;
}

const MODULE_NAME = 'SonavoForegroundService';

/**
 * Forwards to the Android package's foreground-service module. A build without that module
 * (iOS, or Expo Go) rejects every call, which start-up treats as "service not running".
 */
export function createForegroundService(
  load: () => NativeForegroundService | null = () =>
    requireOptionalNativeModule<NativeForegroundService>(MODULE_NAME),
): ForegroundServicePort {
  const module = () => {
    const native = load();
    if (!native) throw new Error(`${MODULE_NAME} is not linked in this build`);
    return native;
  };
  return {
    createNotificationChannel: async (channel) => module().createNotificationChannel(channel),
    startService: async (notification) => module().startService(notification),
    stopService: async () => module().stopService(),
  };
}
