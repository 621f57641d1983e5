import { ports } from '../platform/ports';
import { fillPlaceholders, strings } from './Localization';

/** The app's modal questions, each closed only by its buttons. */
export const AppAlerts = {
  alertCannotPlayVideo(trackName: string, onTryAgain: () => void, onCancel: () => void): void {
    ports().alerts.show({
      title: strings('couldnt_play_title'),
      message: fillPlaceholders(strings('couldnt_play_des'), { track_name: trackName }),
      buttons: [
        { text: strings('cancel_popup_button'), style: 'cancel', onPress: onCancel },
        { text: strings('couldnt_play_tryagain'), onPress: onTryAgain },
      ],
    });
  },
};
