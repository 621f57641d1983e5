/*
 * Turns two Android device events into calls on the subscriber's handlers; the one function
 * returned removes both listeners.
 */
import { DeviceEventEmitter, Platform } from 'react-native';

import type { AudioFocusPort } from './types';

// The Android package's media player emits these two notices; iOS has no audio focus.
export const AUDIO_FOCUS_EVENT = 'onAudioFocusChanged';
export const BECOMING_NOISY_EVENT = 'onAudioBecomingNoisy';

export function createAudioFocus(): AudioFocusPort {
  return {
    subscribe(handlers) {
      // Elsewhere the caller still gets a function to call, so it needs no platform check.
      if (Platform.OS !== 'android') return () => undefined;
      // A missing event or flag is reported as false, focus not held.
      const focus = DeviceEventEmitter.addListener(
        AUDIO_FOCUS_EVENT,
        (event: { hasAudioFocus?: boolean }) =>
          handlers.onFocusChange(Boolean(event?.hasAudioFocus)),
      );
      const noisy = DeviceEventEmitter.addListener(BECOMING_NOISY_EVENT, () =>
        handlers.onBecomingNoisy(),
      );
      return () => {
        focus.remove();
        noisy.remove();
      };
    },
  };
}
