import { Alert } from 'react-native';

import type { AlertsPort } from './types';

export const createAlerts = (): AlertsPort => ({
  show: ({ title, message, buttons }) =>
    Alert.alert(
      title,
      message,
      buttons.map((button) => ({
        text: button.text,
        style: button.style,
        onPress: button.onPress,
      })),
      { cancelable: false },
    ),
});
