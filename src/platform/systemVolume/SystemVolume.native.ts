/*
 * Connects the volume port to the phone's own level through react-native-volume-manager,
 * unwrapping the plain number from the module's result objects.
 */
import { VolumeManager } from 'react-native-volume-manager';

import type { SystemVolume } from './types';

export function createSystemVolume(): SystemVolume {
  return {
    isDeviceLevel: true,
    getVolume: async () => (await VolumeManager.getVolume()).volume,
    subscribe(listener) {
      const subscription = VolumeManager.addVolumeListener((result) => listener(result.volume));
      return () => subscription.remove();
    },
    // With showUI false the system's volume panel is not asked for.
    setVolume: (volume) => VolumeManager.setVolume(volume, { showUI: false }),
  };
}
