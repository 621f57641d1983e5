import type {
  ForegroundServicePort,
  NotificationChannelConfig,
  ServiceNotificationConfig,
} from './types';

export type ForegroundServiceCall =
  | { op: 'createNotificationChannel'; channel: NotificationChannelConfig }
  | { op: 'startService'; notification: ServiceNotificationConfig }
  | { op: 'stopService' };

export class FakeForegroundService implements ForegroundServicePort {
  readonly calls: ForegroundServiceCall[] = [];
  /**
   * The operation that rejects until this is changed; null lets all succeed.
   */
  failing: ForegroundServiceCall['op'] | null = null;

  private async record(call: ForegroundServiceCall): Promise<void> {
    await Promise.resolve();
    // Logged before the failure check, so a failed call appears in the list too.
    this.calls.push(call);
    if (this.failing === call.op) throw new Error(`${call.op} failed`);
  }

  createNotificationChannel(channel: NotificationChannelConfig): Promise<void> {
    return this.record({ op: 'createNotificationChannel', channel });
  }
  startService(notification: ServiceNotificationConfig): Promise<void> {
    return this.record({ op: 'startService', notification });
  }
  stopService(): Promise<void> {
    return this.record({ op: 'stopService' });
  }
}
