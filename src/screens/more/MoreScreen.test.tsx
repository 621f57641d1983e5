/*
 * Renders the settings tab and its sleep timer row on fake ports and checks what a user would see
 * or reach. Stored values, language and timers are reset before each test, and the listeners on
 * the shared event bus are cleared after it. The row is also tested alone, with a model the test
 * attaches and detaches itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Event, KeyCache } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { switchLanguage } from '../../core/Localization';
import { installFakePorts, type FakePorts } from '../../platform/fakePorts';
import { MoreScreen, SleepTimerRow } from './MoreScreen';
import { MoreScreenModel } from './MoreScreenModel';

/**
 * Jest lifts the mock below above the imports and lets its factory refer to this variable because
 * the name starts with "mock". It is read when a screen calls useNavigation, by which time it has
 * been set.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
}));

const bus = EventBus.getInstance();
let fakes: FakePorts;

beforeEach(() => {
  jest.useFakeTimers();
  switchLanguage('en');
  mockNavigate.mockClear();
  fakes = installFakePorts({ store: { [KeyCache.Language]: 'en' } });
});
afterEach(() => {
  bus.eventListeners.clear();
  jest.useRealTimers();
});

describe('MoreScreen', () => {
  it('opens the language and country screens from their rows', async () => {
    await render(<MoreScreen />);
    await fireEvent.press(screen.getByTestId('more-language'));
    await fireEvent.press(screen.getByTestId('more-country'));
    expect(mockNavigate.mock.calls).toEqual([['ChangeLanguage'], ['ChangeCountry']]);
  });

  it('redraws the rows and the feedback question in a new language', async () => {
    await render(<MoreScreen />);
    // The row's name comes from the store and the question from the active language table, so both
    // are changed before the event asks for a redraw.
    fakes.store.data.set(KeyCache.Language, 'vi');
    switchLanguage('vi');
    await act(async () => bus.fireEvent(Event.UpdateLanguage, {}));
    expect(screen.getByText('Tiếng Việt')).toBeOnTheScreen();
    expect(screen.getByText('Bạn có thích Sonavo 1.0.0 không?')).toBeOnTheScreen();
  });
});

describe('SleepTimerRow', () => {
  it('ticks the time left while the timer runs and shows "None" after a reset', async () => {
    const model = new MoreScreenModel();
    model.attach();
    await render(<SleepTimerRow model={model} />);
    const value = () => screen.getByTestId('more-sleep-timer-value');
    expect(value()).toHaveTextContent('None');
    await act(async () => {
      model.panel.setSelection(0, 5);
      model.panel._onPressStart();
    });
    expect(value()).toHaveTextContent('00:05:00');
    await act(async () => {
      // Time left and ticks run on separate clocks. The clock moves first, so the ticks that
      // follow read 5:00 less 2 seconds, 00:04:58.
      fakes.clock.advance(2000);
      jest.advanceTimersByTime(2000);
    });
    expect(value()).toHaveTextContent('00:04:58');
    await act(async () => model.panel._onPressReset());
    expect(value()).toHaveTextContent('None');
    model.detach();
  });
});
