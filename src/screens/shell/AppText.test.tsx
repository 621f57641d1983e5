/*
 * Renders AppText by itself and checks its translation, its reaction to UpdateLanguage and the
 * look of some of its types. The language and the event bus are shared by the whole module, so
 * they are reset around each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { switchLanguage } from '../../core/Localization';
import { StringTables } from '../../core/strings';
import { installFakePorts } from '../../platform/fakePorts';
import { AppText, TYPE } from './AppText';

beforeEach(() => {
  installFakePorts();
  switchLanguage('en');
});
// The bus outlives a test: a listener left behind would be called in the next one, or spoil the
// `has` check below.
afterEach(() => EventBus.getInstance().eventListeners.clear());

describe('AppText', () => {
  it('shows a key translated and any other text unchanged', async () => {
    await render(
      <>
        <AppText text="more_title" type={TYPE.Medium} />
        <AppText text="Bohemian Rhapsody" type={TYPE.Medium} />
      </>,
    );
    expect(screen.getByText('More')).toBeTruthy();
    expect(screen.getByText('Bohemian Rhapsody')).toBeTruthy();
  });

  it('redraws in the new language on UpdateLanguage, by itself', async () => {
    await render(<AppText text="more_title" type={TYPE.Small} />);
    // The language changes before the event because the redraw reads it when it runs; `act`
    // applies that redraw before the assertion.
    await act(async () => {
      switchLanguage('vi');
      EventBus.getInstance().fireEvent(Event.UpdateLanguage, {});
    });
    expect(screen.getByText(StringTables.vi!.more_title)).toBeTruthy();
  });

  it('stops listening when it goes away', async () => {
    const { unmount } = await render(<AppText text="more_title" type={TYPE.Small} />);
    await unmount();
    // The event's whole entry must be gone, not merely empty.
    expect(EventBus.getInstance().eventListeners.has(Event.UpdateLanguage)).toBe(false);
  });

  it.each([
    [TYPE.Tini, 12, '#FFFFFF80'],
    [TYPE.Small, 12, '#FFFFFF'],
    [TYPE.Super, 40, '#FFFFFF'],
  ])('draws type %s at %p points in %s', async (type, fontSize, color) => {
    await render(<AppText text="x" type={type} />);
    // AppText passes its styles as an array, so they are merged before comparing.
    expect(StyleSheet.flatten(screen.getByText('x').props.style)).toMatchObject({
      fontSize,
      color,
    });
  });
});
