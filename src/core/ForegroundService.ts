/*
 * Holds the fixed channel and notification data of the foreground service, and passes the create,
 * start and stop calls straight to the platform port.
 */
import type {
  NotificationChannelConfig,
  ServiceNotificationConfig,
} from '../platform/foregroundService/types';
import { ports } from '../platform/ports';

export const NOTIFICATION_CHANNEL: NotificationChannelConfig = {
  id: 'ForegroundServiceChannel',
  name: 'Notification Channel',
  description: 'Notification Channel for Foreground Service',
  enableVibration: false,
  importance: 2,
};

/** Channels exist from Android API level 26 on. */
export const CHANNEL_MIN_API_LEVEL = 26;

/**
 * The channel is named only where channels exist: level 26 yields channelId
 * 'ForegroundServiceChannel', while level 25 yields an object without that key at all, not one set
 * to undefined.
 */
export function buildServiceNotification(apiLevel: number): ServiceNotificationConfig {
  return {
    id: 3456,
    title: 'Foreground Service',
    text: 'Foreground service is running',
    icon: 'ic_notification',
    priority: 0,
    ...(apiLevel >= CHANNEL_MIN_API_LEVEL ? { channelId: NOTIFICATION_CHANNEL.id } : {}),
  };
}

/** A stateless wrapper over the platform's foreground-service module. */
export const ForegroundService = {
  // ports() is asked on each call, not once at load, so ports installed later are the ones used.
  createNotificationChannel: (channel: NotificationChannelConfig) =>
    ports().foregroundService.createNotificationChannel(channel),
  startService: (notification: ServiceNotificationConfig) =>
    ports().foregroundService.startService(notification),
  stopService: () => ports().foregroundService.stopService(),
};
