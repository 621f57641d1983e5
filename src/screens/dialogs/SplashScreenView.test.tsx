/*
 * Checks that the view ties the splash to its own life: mounting starts the timers, their end
 * removes the cover, and unmounting cancels them. The timing rules themselves are tested on the
 * model.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { installFakePorts } from '../../platform/fakePorts';
import { SplashScreenView } from './SplashScreenView';

const switches = jest.fn();
beforeEach(() => {
  jest.useFakeTimers();
  installFakePorts({ device: { platform: 'android' } });
  EventBus.getInstance().addListener(Event.SwitchTab, switches);
  switches.mockClear();
});
afterEach(() => {
  EventBus.getInstance().removeListener(switches);
  jest.useRealTimers();
});

describe('SplashScreenView', () => {
  it('covers the app until 2200 ms', async () => {
    await render(<SplashScreenView />);
    // The clock moves inside act so that the redraw caused by a timer is finished before the
    // screen is read.
    await act(async () => jest.advanceTimersByTime(2199));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    // The clock has passed 1000 ms on the way, so the single Android switch has happened by now.
    expect(switches).toHaveBeenCalledTimes(1);
  });

  it('cancels its timers when removed early', async () => {
    const { unmount } = await render(<SplashScreenView />);
    await unmount();
    await act(async () => jest.advanceTimersByTime(5000));
    // Without the cleanup, the switch due at 1000 ms would have fired within these 5000 ms.
    expect(switches).not.toHaveBeenCalled();
  });
});
