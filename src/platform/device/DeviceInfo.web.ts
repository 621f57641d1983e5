import Constants from 'expo-constants';

import { Settings } from '../../core/Settings';
import { countryOfLocale, toLocaleIdentifier } from './locale';
import type { DeviceInfo, SystemLook } from './types';

/** The top safe-area inset the browser reports (a phone's notch or status cut-out), in px. */
function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

/** An Android phone's browser follows Android; every other browser gets the sheets. */
export function systemLookOf(userAgent: string): SystemLook {
  return /\bAndroid\b/i.test(userAgent) ? 'android' : 'ios';
}

// Insets taller than a plain status bar (20 px) sit beside a notch.
const NOTCH_INSET_MIN = 20;

export function createDeviceInfo(): DeviceInfo {
  let notch: boolean | undefined;
  const locale = () => toLocaleIdentifier(globalThis.navigator?.language ?? 'en-US');
  return {
    platform: 'other',
    systemLook: systemLookOf(globalThis.navigator?.userAgent ?? ''),
    androidApiLevel: null,
    locale,
    // A browser tells no country of its own; its locale's region is the closest thing.
    countryCode: () => countryOfLocale(locale()),
    hasNotch: () => (notch ??= safeAreaTop() > NOTCH_INSET_MIN),
    appVersion: () => Constants.expoConfig?.version ?? '',
    packageName: () => Settings.webPackageName,
  };
}
