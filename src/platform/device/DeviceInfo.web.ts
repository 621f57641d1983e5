import Constants from 'expo-constants';

import { Settings } from '../../core/Settings';
import { countryOfLocale, toLocaleIdentifier } from './locale';
import type { DeviceInfo } from './types';

export function createDeviceInfo(): DeviceInfo {
  const locale = () => toLocaleIdentifier(globalThis.navigator?.language ?? 'en-US');
  return {
    platform: 'other',
    androidApiLevel: null,
    locale,
    // A browser tells no country of its own; its locale's region is the closest thing.
    countryCode: () => countryOfLocale(locale()),
    hasNotch: () => false,
    appVersion: () => Constants.expoConfig?.version ?? '',
    packageName: () => Settings.webPackageName,
  };
}
