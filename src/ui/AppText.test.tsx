/*
 * Renders AppText over fake ports and checks which strings are translated, when a drawn text
 * follows a language switch, and which size, colour and margins reach the screen. The active
 * language and the event bus outlive a single test, so each one starts in English and leaves no
 * listeners behind. A switch usually takes two steps: switchLanguage changes the language, then
 * UpdateLanguage tells the texts already drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { Event } from '../core/AppConstants';
import { EventBus } from '../core/EventBus';
import { activeLanguageCode, switchLanguage } from '../core/Localization';
import { StringTables } from '../core/strings';
import { installFakePorts } from '../platform/fakePorts';
import { AppText, TYPE } from './AppText';

beforeEach(() => {
  installFakePorts();
  switchLanguage('en');
});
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

  it('shows data as it is, also when it reads like a key, in the text and in its parts', async () => {
    await render(
      <>
        <AppText value="cancel_button" type={TYPE.Medium} testID="data" />
        <AppText
          text="more_title"
          parts={[{ value: ' done_button' }, { text: 'done_button' }]}
          type={TYPE.Medium}
          testID="mixed"
        />
      </>,
    );
    expect(screen.getByTestId('data')).toHaveTextContent('cancel_button');
    // Three runs in order: the key gives "More", the data part keeps its leading space and raw
    // letters, and the last part is looked up, following with no space between.
    expect(screen.getByTestId('mixed')).toHaveTextContent(
      `More done_button${StringTables.en!.done_button}`,
    );
  });

  it('redraws in the new language on UpdateLanguage, by itself', async () => {
    await render(<AppText text="more_title" type={TYPE.Small} />);
    // Inside act, so the redraw set off by the event is done before the screen is read.
    await act(async () => {
      switchLanguage('vi');
      EventBus.getInstance().fireEvent(Event.UpdateLanguage, {});
    });
    expect(screen.getByText(StringTables.vi!.more_title)).toBeTruthy();
  });

  it('catches up with a switch made after it was drawn but before it listened', async () => {
    // Drawn after the text, in the same pass: the switch lands before any effect, unannounced.
    function SwitchAfterTheText() {
      // Runs while rendering, when the sibling above has already been drawn in English. The
      // condition keeps a second render from switching again.
      if (activeLanguageCode() === 'en') switchLanguage('vi');
      return null;
    }
    await render(
      <>
        <AppText text="more_title" type={TYPE.Small} />
        <SwitchAfterTheText />
      </>,
    );
    expect(screen.getByText(StringTables.vi!.more_title)).toBeTruthy();
  });

  // One key anywhere is enough to listen: "x " is data, but a part given as text still needs the
  // new language.
  it.each([
    ['data alone', { value: 'more_title' }, false],
    ['a key', { text: 'more_title' }, true],
    ['data with a key among its parts', { value: 'x ', parts: [{ text: 'more_title' }] }, true],
    ['data with data parts', { value: 'x ', parts: [{ value: 'more_title' }] }, false],
  ] as const)('%s (%j) listens for language switches: %s', async (_case, content, listens) => {
    await render(<AppText {...content} type={TYPE.Small} testID="shown" />);
    expect(EventBus.getInstance().eventListeners.has(Event.UpdateLanguage)).toBe(listens);
    await act(async () => {
      switchLanguage('vi');
      EventBus.getInstance().fireEvent(Event.UpdateLanguage, {});
    });
    // Whatever it listens to, it shows the texts of the language now in use.
    const expected = listens ? StringTables.vi!.more_title : 'more_title';
    // A substring is enough, because two of the rows put "x " before the part.
    expect(screen.getByTestId('shown')).toHaveTextContent(expected, { exact: false });
  });

  it('stops listening when it goes away', async () => {
    const { unmount } = await render(<AppText text="more_title" type={TYPE.Small} />);
    await unmount();
    // Unmounting must remove the event's entry itself; an empty list left under it would still
    // count as present.
    expect(EventBus.getInstance().eventListeners.has(Event.UpdateLanguage)).toBe(false);
  });

  // Tini shares Small's 12 points and differs only in colour, white at about half opacity (hex 80
  // is 128 of 255).
  it.each([
    [TYPE.Tini, 12, '#FFFFFF80'],
    [TYPE.Small, 12, '#FFFFFF'],
    [TYPE.Super, 40, '#FFFFFF'],
  ])('draws type %s at %p points in %s', async (type, fontSize, color) => {
    await render(<AppText text="x" type={type} />);
    expect(StyleSheet.flatten(screen.getByText('x').props.style)).toMatchObject({
      fontSize,
      color,
    });
  });

  // A side counts as taken when its value is defined, so a vertical margin of 0 still keeps the 3
  // points out. With only marginTop -2 the bottom is free and gets its 3.
  it.each<[string, TextStyle | undefined, TextStyle]>([
    ['no style', undefined, { marginTop: 3, marginBottom: 3 }],
    [
      'a horizontal margin',
      { marginHorizontal: 56 },
      { marginHorizontal: 56, marginTop: 3, marginBottom: 3 },
    ],
    ['a left margin', { marginLeft: 12 }, { marginLeft: 12, marginTop: 3, marginBottom: 3 }],
    ['a margin on every side', { margin: 8 }, { margin: 8 }],
    ['a vertical margin', { marginVertical: 0 }, { marginVertical: 0 }],
    ['a top margin', { marginTop: -2 }, { marginTop: -2, marginBottom: 3 }],
  ])(
    "with %s, the caller's margins stand and the own 3 points fill only the free sides",
    async (_name, textStyle, margins) => {
      await render(<AppText text="x" type={TYPE.Medium} textStyle={textStyle} />);
      const style = StyleSheet.flatten(screen.getByText('x').props.style) as Record<
        string,
        unknown
      >;
      const shown = Object.fromEntries(
        Object.entries(style).filter(([key]) => key.startsWith('margin')),
      );
      // Compared whole, not as a subset: flattening keeps shorthands as written, so a stray
      // marginTop of 3 beside margin 8 fails here.
      expect(shown).toEqual(margins);
    },
  );
});
