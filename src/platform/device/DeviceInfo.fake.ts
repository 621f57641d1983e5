/*
 * Builds device information from fixed values, by default an Android phone set to US English, with
 * overrides for single fields.
 */
import type { DeviceInfo, PlatformName, SystemLook } from './types';

export interface FakeDeviceOptions {
  platform?: PlatformName;
  systemLook?: SystemLook;
  androidApiLevel?: number | null;
  locale?: string;
  countryCode?: string;
  hasNotch?: boolean;
  appVersion?: string;
  packageName?: string;
}

export function createFakeDeviceInfo(options: FakeDeviceOptions = {}): DeviceInfo {
  const platform = options.platform ?? 'android';
  // The look and API level follow the platform unless given: { platform: 'ios' } alone yields
  // 'ios' and null.
  return {
    platform,
    systemLook: options.systemLook ?? (platform === 'android' ? 'android' : 'ios'),
    androidApiLevel: options.androidApiLevel ?? (platform === 'android' ? 33 : null),
    locale: () => options.locale ?? 'en_US',
    // Not derived from the locale: overriding that with 'vi_VN' still leaves 'US' here.
    countryCode: () => options.countryCode ?? 'US',
    hasNotch: () => options.hasNotch ?? false,
    appVersion: () => options.appVersion ?? '1.0.0',
    packageName: () => options.packageName ?? 'app.sonavo',
  };
}
