import { ActionSheetIOS, Alert, Platform } from 'react-native';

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
  showActionSheet: ({ options, cancelButtonIndex, onSelect }) => {
    if (Platform.OS === 'ios') {
      ActionSheetIOS.showActionSheetWithOptions({ options, cancelButtonIndex }, onSelect);
      return;
    }
    // Android has no action sheet: the options become the buttons of a dialog that a tap
    // outside dismisses, which counts as the cancel option.
    Alert.alert(
      '',
      undefined,
      options.map((text, index) => ({
        text,
        style: index === cancelButtonIndex ? ('cancel' as const) : ('default' as const),
        onPress: () => onSelect(index),
      })),
      { cancelable: true, onDismiss: () => onSelect(cancelButtonIndex) },
    );
  },
  // The system's own alert takes the back key while it is up.
  isShowing: () => false,
});
