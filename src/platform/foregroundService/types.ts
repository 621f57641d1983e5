/** An Android notification channel (API level 26 and later). */
export interface NotificationChannelConfig {
  id: string;
  name: string;
  description: string;
  enableVibration: boolean;
  importance: number;
}

export interface ServiceNotificationConfig {
  id: number;
  title: string;
  text: string;
  icon: string;
  priority: number;
  channelId?: string;
}

/** Keeps playback alive in the background with an ongoing notification (Android). */
export interface ForegroundServicePort {
  createNotificationChannel(channel: NotificationChannelConfig): Promise<void>;
  startService(notification: ServiceNotificationConfig): Promise<void>;
  stopService(): Promise<void>;
}
