/*
 * Renders the sleep timer sheet and the colour dialog and drives them by touch, scroll and bus
 * events. Time comes from three places that a test moves separately: Jest's fake timers make the
 * ticks, the fake clock tells how much time has passed, and the fake background timer stands for
 * the deadline. Control codes, toasts and colour updates are collected in one list in firing
 * order, and the fake store shows what was saved.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { Event, KeyCache } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { switchLanguage } from '../../core/Localization';
import { installFakePorts, type FakePorts } from '../../platform/fakePorts';
import { ColorPickerDialogView } from './ColorPickerDialogView';
import { PlayerColors } from '../PlayerColors';
import { SleepTimerPanel } from '../SleepTimer';
import { SleepTimerPanelView } from './SleepTimerPanelView';
import { ITEM_HEIGHT } from './SleepTimePicker';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** The sheets keep clear of the phone's insets: they read them from the provider. */
const withInsets = (element: React.ReactElement) => (
  <SafeAreaProvider
    initialMetrics={{
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, left: 0, right: 0, bottom: 34 },
    }}
  >
    {element}
  </SafeAreaProvider>
);

// The media surface is replaced by a component that draws nothing, so these tests do not depend on
// it.
jest.mock('./MediaSurface', () => ({ MediaSurface: () => null }));

const bus = EventBus.getInstance();
let fakes: FakePorts;
let sent: string[];

beforeEach(() => {
  // Faked before any panel exists, so that timers started by a panel are the ones a test can
  // advance.
  jest.useFakeTimers();
  fakes = installFakePorts();
  // The expectations compare English texts such as Done, Resume and Navy.
  switchLanguage('en');
  sent = [];
  bus.addListener(Event.VideoControl, ({ code }) => sent.push(code));
  bus.addListener(Event.ShowToast, ({ text }) => sent.push(`toast ${text}`));
  bus.addListener(Event.UpdatePlayerColor, () => sent.push('update colour'));
});
afterEach(() => {
  // The bus outlives a test, so its listeners are removed before the next test adds its own.
  bus.eventListeners.clear();
  jest.useRealTimers();
});

describe('SleepTimerPanelView', () => {
  const host = {
    onStartTimer: jest.fn(),
    onPauseTimer: jest.fn(),
    onStopTimer: jest.fn(),
    onHidePanel: jest.fn(),
  };

  // Attaches the panel before it is drawn and opens it afterwards inside act, so the redraw is
  // finished when the test goes on. It returns the panel so its choices can be read directly.
  async function opened() {
    const panel = new SleepTimerPanel(host);
    panel.attach();
    await render(<SleepTimerPanelView panel={panel} />);
    await act(async () => panel.showTimePicker());
    return panel;
  }

  it('chooses the value a wheel comes to rest on; a drag still moving waits for its fling', async () => {
    const panel = await opened();
    // Imitates a wheel's scroll event at offset y. By default it is the end of a fling, with no
    // speed left.
    const rest = (testID: string, y: number, velocity = 0, kind = 'momentumScrollEnd') =>
      fireEvent(screen.getByTestId(testID), kind, {
        nativeEvent: { contentOffset: { x: 0, y }, velocity: { x: 0, y: velocity } },
      });
    // Released at speed 2, the wheel is still moving, so the starting choice of 5 minutes has to
    // stay.
    await rest('sleep-timer-minutes', 9 * ITEM_HEIGHT, 2, 'scrollEndDrag');
    expect(panel.selectedMinutes).toBe(5);
    // Ten points off an exact multiple of the row height; the choice still comes out as a whole
    // row's value, 55.
    await rest('sleep-timer-minutes', 10 * ITEM_HEIGHT + 10);
    // A drag released at speed 0 has no fling to follow, so its own end already counts as coming
    // to rest.
    await rest('sleep-timer-hours', 2 * ITEM_HEIGHT, 0, 'scrollEndDrag');
    expect([panel.selectedHours, panel.selectedMinutes]).toEqual([2, 55]);
    await fireEvent.press(screen.getByTestId('sleep-timer-start'));
    // The host gets seconds: 7200 for two hours and 3300 for 55 minutes, 10500 together.
    expect(host.onStartTimer).toHaveBeenLastCalledWith(2 * 3600 + 55 * 60);
  });

  it('starts the chosen time, counts down, pauses and resets to the last choice', async () => {
    const panel = await opened();
    await fireEvent.press(screen.getByTestId('sleep-timer-hours-1'));
    await fireEvent.press(screen.getByTestId('sleep-timer-minutes-30'));
    await fireEvent.press(screen.getByTestId('sleep-timer-start'));
    // One hour and thirty minutes: 3600 + 1800 seconds.
    expect(host.onStartTimer).toHaveBeenCalledWith(5400);
    expect(sent).toEqual(['toast 1 hours 30 minutes left']);
    expect(panel.isShown).toBe(false);
    // Starting closed the sheet. Opened again during a countdown, it shows the time left.
    await act(async () => panel.showTimePicker());
    expect(screen.getByTestId('sleep-timer-countdown')).toHaveTextContent('01:30:00');
    expect(screen.getByText('Done')).toBeOnTheScreen();
    // The clock moves first, so that the ticks run in the next step find two seconds gone and
    // redraw 01:29:58.
    fakes.clock.advance(2000);
    await act(async () => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('sleep-timer-countdown')).toHaveTextContent('01:29:58');
    await fireEvent.press(screen.getByTestId('sleep-timer-pause'));
    expect(screen.getByText('Resume')).toBeOnTheScreen();
    // Five seconds pass while paused, and the display must not lose them.
    fakes.clock.advance(5000);
    await act(async () => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('sleep-timer-countdown')).toHaveTextContent('01:29:58');
    await fireEvent.press(screen.getByTestId('sleep-timer-reset'));
    expect(screen.getByTestId('sleep-timer-hours-1')).toBeChecked();
    expect(screen.getByTestId('sleep-timer-minutes-30')).toBeChecked();
    // A reset gives up the countdown without stopping playback.
    expect(sent).not.toContain('Stop');
  });

  it('stops playback when the display reaches zero, and offers 0 h 5 min again', async () => {
    const panel = await opened();
    await fireEvent.press(screen.getByTestId('sleep-timer-start'));
    await act(async () => panel.showTimePicker());
    // The starting choice of 5 minutes is 300,000 ms. The clock jumps over all of it while the
    // timers run for one second only: the time left is worked out from the clock, not by counting
    // ticks.
    fakes.clock.advance(300_000);
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(sent.filter((code) => code === 'Stop')).toHaveLength(1);
    expect(screen.getByTestId('sleep-timer-minutes-5')).toBeChecked();
    // The deadline timer finds nothing left to do.
    fakes.backgroundTimer.advance(300_000);
    expect(sent.filter((code) => code === 'Stop')).toHaveLength(1);
  });

  it('closes on a touch above it without touching the countdown', async () => {
    const panel = await opened();
    await fireEvent.press(screen.getByTestId('sleep-timer-outside'));
    expect(panel.isShown).toBe(false);
    expect(screen.queryByTestId('sleep-timer-outside')).toBeNull();
    // Closing the sheet this way must not start a timer either.
    expect(panel.isStart).toBe(false);
  });
});

describe('ColorPickerDialogView', () => {
  // Cells are numbered from 1 and the list from 0, so index 13 is color-cell-14.
  const navy = PlayerColors[13]!;

  it('draws nothing until opened; previews a touched theme; Apply stores it and closes', async () => {
    await render(withInsets(<ColorPickerDialogView />));
    expect(screen.queryByTestId('color-picker')).toBeNull();
    await act(async () => bus.fireEvent(Event.ShowColorSelect, { isShow: true }));
    // Nothing is stored yet, so the dialog opens on the first theme.
    expect(screen.getByTestId('color-cell-1')).toBeChecked();
    expect(screen.getByText('Purple')).toBeOnTheScreen();
    // The mock-up's title is the app's name, not the key of its text.
    expect(
      within(screen.getByTestId('color-preview')).getAllByText('Sonavo').length,
    ).toBeGreaterThan(0);
    expect(within(screen.getByTestId('color-preview')).queryByText('app_name')).toBeNull();
    await fireEvent.press(screen.getByTestId('color-cell-14'));
    expect(screen.getByTestId('color-cell-14')).toBeChecked();
    expect(screen.getByTestId('color-cell-1')).not.toBeChecked();
    // The rendered gradient holds colours already converted for the native side, so the expected
    // ones go through the same conversion.
    expect(screen.getByTestId('color-preview-background').props.colors).toEqual(
      navy.colors.map((color) => processColor(color)),
    );
    await act(async () => fireEvent.press(screen.getByTestId('color-apply')));
    expect(JSON.parse(fakes.store.data.get(KeyCache.PlayerColor)!)).toEqual(navy);
    // The order counts: the colour update goes out before the toast.
    expect(sent).toEqual(['update colour', 'toast Changed player color to Navy']);
    expect(screen.queryByTestId('color-picker')).toBeNull();
  });

  it('keeps the stored theme on Cancel and opens on it again', async () => {
    // Stored before the dialog opens, so that opening has a theme to read.
    await fakes.store.setItem(KeyCache.PlayerColor, JSON.stringify(navy));
    await render(withInsets(<ColorPickerDialogView />));
    await act(async () => bus.fireEvent(Event.ShowColorSelect, { isShow: true }));
    // Touching another cell changes the preview alone; after Cancel the store must still hold
    // navy, and no update or toast may have gone out.
    await fireEvent.press(screen.getByTestId('color-cell-16'));
    await fireEvent.press(screen.getByTestId('color-cancel'));
    await act(async () => bus.fireEvent(Event.ShowColorSelect, { isShow: true }));
    expect(screen.getByTestId('color-cell-14')).toBeChecked();
    expect(JSON.parse(fakes.store.data.get(KeyCache.PlayerColor)!)).toEqual(navy);
    expect(sent).toEqual([]);
  });
});
