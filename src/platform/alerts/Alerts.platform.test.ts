/*
 * Runs the native alerts port against stubbed react-native dialogs, checking both what it hands
 * them and that a press reaches the caller. Where the platforms differ, the expectations branch on
 * Platform.OS.
 */
import { ActionSheetIOS, Alert, Platform } from 'react-native';

import { createAlerts } from './Alerts.native';

// Both tests spy on Alert.alert; without this, the first one's call would still be recorded when
// the second expects none on iOS.
afterEach(() => jest.restoreAllMocks());

describe(`alerts on ${Platform.OS}`, () => {
  it('shows an alert that a tap outside cannot dismiss, buttons in order', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onPress = jest.fn();
    createAlerts().show({
      title: 'T',
      message: 'M',
      buttons: [
        { text: 'No', style: 'cancel', onPress: () => undefined },
        { text: 'Yes', onPress },
      ],
    });
    const [title, message, buttons, options] = alert.mock.calls[0] ?? [];
    expect([title, message, buttons?.map((button) => button.text), options]).toEqual([
      'T',
      'M',
      ['No', 'Yes'],
      { cancelable: false },
    ]);
    buttons?.[1]?.onPress?.();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows an action sheet: the system one on iOS, an alert of the options on Android', () => {
    // Both stubs answer with index 2 at once, so onSelect must receive 2 whichever dialog the
    // platform uses.
    const sheet = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, callback) => callback(2));
    const alert = jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_title, _message, buttons) => buttons?.[2]?.onPress?.());
    const onSelect = jest.fn();
    createAlerts().showActionSheet({ options: ['C', 'E', 'D'], cancelButtonIndex: 0, onSelect });
    expect(onSelect).toHaveBeenCalledWith(2);
    if (Platform.OS === 'ios') {
      expect(sheet).toHaveBeenCalledWith(
        { options: ['C', 'E', 'D'], cancelButtonIndex: 0 },
        expect.any(Function),
      );
      expect(alert).not.toHaveBeenCalled();
    } else {
      expect(sheet).not.toHaveBeenCalled();
      // Only the option at cancelButtonIndex, here 0, gets the cancel style.
      expect(alert.mock.calls[0]?.[2]?.map((button) => button.style)).toEqual([
        'cancel',
        'default',
        'default',
      ]);
    }
  });
});
