import { ports } from '../platform/ports';
import { YoutubeApi } from '../youtube/YoutubeApi';
import { Event } from './AppConstants';
import { EventBus } from './EventBus';
import {
  buildServiceNotification,
  CHANNEL_MIN_API_LEVEL,
  ForegroundService,
  NOTIFICATION_CHANNEL,
} from './ForegroundService';
import { getLanguageCode, switchLanguage } from './Localization';
import { loadStringTable } from './strings/loadStringTable';

/** False on iOS, true everywhere else; read by the media engine for the rating action. */
export function GetConfigAndroidFloating(): boolean {
  return ports().device.platform !== 'ios';
}

/**
 * Applies the stored (or device) language and announces it, once its texts are in (they are
 * fetched under the splash), so the start's screens redraw once, in that language.
 */
export function applyLanguage(): void {
  getLanguageCode(({ lang }) => {
    const apply = () => {
      switchLanguage(lang);
      YoutubeApi.updateLocalized(lang);
      EventBus.getInstance().fireEvent(Event.UpdateLanguage, {});
    };
    // Texts that cannot be fetched leave English; the language still applies.
    loadStringTable(lang).then(apply, apply);
  });
}

/** Asks once for an over-the-air update; a failed check shows and reports nothing. */
export function checkForUpdate(): void {
  ports()
    .updates.isUpdateAvailable()
    .then(
      (available) => {
        if (available) EventBus.getInstance().fireEvent(Event.ShowUpdateApp, {});
      },
      () => undefined,
    );
}

/** Android keeps playback alive through a foreground service; resolves when it is settled. */
export async function startService(): Promise<void> {
  const { device, log } = ports();
  if (device.platform !== 'android') {
    log.debug('Only Android platform is supported');
    return;
  }
  const apiLevel = device.androidApiLevel ?? 0;
  try {
    if (apiLevel >= CHANNEL_MIN_API_LEVEL) {
      await ForegroundService.createNotificationChannel(NOTIFICATION_CHANNEL);
    }
    await ForegroundService.startService(buildServiceNotification(apiLevel));
  } catch {
    // The app works on without the service; the user is not told.
  }
}

export async function stopService(): Promise<void> {
  if (ports().device.platform !== 'android') return;
  await ForegroundService.stopService().catch(() => undefined);
}

/** Once the app is interactive (the splash is gone): what may wait until the start is over. */
export function afterStart(): void {
  ports().updates.keepForOffline();
}

/** The three start-up steps, started in order, none waiting for another. */
export function runStartup(): void {
  applyLanguage();
  checkForUpdate();
  void startService();
}
