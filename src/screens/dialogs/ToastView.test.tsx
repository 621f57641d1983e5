/*
 * Shows toasts by firing ShowToast on the shared bus and checks their text, their hiding and their
 * shape. Time is faked, so the 2000 ms life of a toast passes at once. The bus is cleared after
 * each test, which keeps an earlier view from answering a later event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Event } from '../../core/AppConstants';
import { bus } from '../../library/testFixtures';
import { installFakePorts } from '../../platform/fakePorts';
import { ToastView } from './ToastView';

beforeEach(() => {
  jest.useFakeTimers();
  installFakePorts();
});
afterEach(() => {
  bus.eventListeners.clear();
  jest.useRealTimers();
});

/**
 * Firing inside act lets the view redraw before the test reads the screen.
 */
const toast = (text?: string) => act(async () => bus.fireEvent(Event.ShowToast, { text }));

describe('ToastView', () => {
  it('shows a key translated and a finished text as it is, up to 10 lines', async () => {
    await render(<ToastView />);
    await toast('added_to_playlist_toast');
    expect(screen.getByText('Added to playlist')).toBeOnTheScreen();
    // Fired while the first toast is still up, so it also shows that a new text replaces the old
    // one. It matches no translation key and must come out unchanged.
    await toast("'Song' has a bit busy. Go next.");
    expect(screen.getByTestId('toast-text').props.numberOfLines).toBe(10);
    expect(screen.getByText("'Song' has a bit busy. Go next.")).toBeOnTheScreen();
  });

  it('hides on a tap, and by itself after 2000 ms', async () => {
    await render(<ToastView />);
    await toast('first');
    // No time has passed since the toast appeared, so only the tap can have hidden it.
    await fireEvent.press(screen.getByTestId('toast'));
    expect(screen.queryByTestId('toast')).toBeNull();
    await toast('second');
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('stands dark purple at 95 %, rounded, between 150 and the column width less 32', async () => {
    await render(<ToastView />);
    await toast('shape');
    // The style is a nested array and is flattened before the comparison. The last two digits of
    // the colour are the opacity: 0.95 × 255 = 242.25, rounded to 242, which is F2.
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style)).toMatchObject({
      backgroundColor: '#240352F2',
      borderRadius: 25,
      minHeight: 50,
      minWidth: 150,
      // Jest's window is 750 wide, wider than the phone column of 430 that the app is drawn in.
      maxWidth: 430 - 32,
    });
  });
});
