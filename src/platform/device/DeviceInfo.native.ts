/*
 * Answers questions about the phone from React Native and the Expo modules. Platform facts are
 * fixed when the object is created, while the methods look up their values on each call.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import { FALLBACK_COUNTRY_CODE, toLocaleIdentifier } from './locale';
import type { DeviceInfo } from './types';

// Status bars taller than the classic 20 pt (iOS) / 24 dp (Android) sit beside a notch.
const PLAIN_STATUS_BAR_HEIGHT = Platform.OS === 'ios' ? 20 : 24;

export function createDeviceInfo(): DeviceInfo {
  // Asked anew each time, so a changed system language shows in the next answer.
  const primary = () => getLocales()[0];
  return {
    platform: Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'other',
    systemLook: Platform.OS === 'android' ? 'android' : 'ios',
    androidApiLevel: Platform.OS === 'android' ? Number(Platform.Version) : null,
    locale: () => toLocaleIdentifier(primary()?.languageTag ?? 'en-US'),
    countryCode: () => primary()?.regionCode?.toUpperCase() ?? FALLBACK_COUNTRY_CODE,
    // Strictly taller: on iOS a bar of 20 gives false and one of 44 gives true.
    hasNotch: () => Constants.statusBarHeight > PLAIN_STATUS_BAR_HEIGHT,
    appVersion: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    packageName: () => Application.applicationId ?? '',
  };
}
