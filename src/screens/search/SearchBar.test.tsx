/*
 * Checks the search bar on a real SearchBarModel: how often it commits while text is typed, when
 * its field is replaced, and what closing leaves on screen. Each test gets an already active bar
 * from renderActiveBar, then drives it through the field, the clear button or the model itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { EventBus } from '../../core/EventBus';
import { installFakePorts } from '../../platform/fakePorts';
import { SearchBar } from './SearchBar';
import { SearchBarModel } from './searchBarModel';

const owner = () => ({
  onFocus: jest.fn(),
  onBlur: jest.fn(),
  onTyping: jest.fn(),
  onSubmit: jest.fn(),
});

beforeEach(() => {
  jest.useFakeTimers();
  installFakePorts();
});
afterEach(() => {
  // The bus is one instance shared by all the tests, and none of them detaches its bar, so
  // listeners left over would still hear the next test's events.
  EventBus.getInstance().eventListeners.clear();
  jest.useRealTimers();
});

/** The active bar, with a count of the commits anything inside it made. */
async function renderActiveBar() {
  const bar = new SearchBarModel(owner());
  bar.attach();
  bar.activate();
  const commits: string[] = [];
  await render(
    <Profiler id="bar" onRender={(_id, phase) => commits.push(phase)}>
      <SearchBar model={bar} />
    </Profiler>,
  );
  // Drops the commits of mounting. The array is emptied in place because the Profiler's callback
  // keeps pushing to this same one.
  commits.length = 0;
  return { bar, commits };
}

describe('SearchBar', () => {
  it('draws again only when the field gains or loses its text, not for each keystroke', async () => {
    const { commits } = await renderActiveBar();
    const field = screen.getByTestId('search-input');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    const hiddenClear = screen.getByTestId('search-clear', { includeHiddenElements: true });

    // Drawing the field again would give it a new props object, so finding the same object later
    // shows that it was left alone.
    const drawnProps = field.props;
    await fireEvent.changeText(field, 'l');
    // The first letter shows the button that was made with the field; it builds nothing.
    expect(screen.getByTestId('search-clear')).toBe(hiddenClear);
    // The clear button comes after the letter, in a transition of its own; the field itself
    // was not drawn again.
    expect(commits.length).toBeGreaterThan(0);
    expect(commits.length).toBeLessThanOrEqual(2);
    expect(screen.getByTestId('search-input').props).toBe(drawnProps);
    const firstLetter = commits.length;

    // The clear button follows only whether the text is empty, which stays false from 'lu' to
    // 'lulla', so the count must not move.
    for (const text of ['lu', 'lul', 'lull', 'lulla']) await fireEvent.changeText(field, text);
    expect(commits).toHaveLength(firstLetter);

    await fireEvent.changeText(field, '');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    expect(commits.length).toBeGreaterThan(firstLetter);
  });

  it('draws a new field with the text set from the rules: a chosen suggestion, the clear button', async () => {
    const { bar } = await renderActiveBar();
    await fireEvent.changeText(screen.getByTestId('search-input'), 'lul');

    // defaultValue counts only when a field mounts, so text set by the model needs a new field. A
    // suggestion mounts it without focus, while clearing focuses it for further typing.
    await act(() => bar.setSuggestSelected('lullaby'));
    expect(screen.getByTestId('search-input').props.defaultValue).toBe('lullaby');
    expect(screen.getByTestId('search-input').props.autoFocus).toBe(false);

    await fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-input').props.defaultValue).toBe('');
    expect(screen.getByTestId('search-input').props.autoFocus).toBe(true);
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('goes back to the idle button when the search is closed', async () => {
    const { bar } = await renderActiveBar();
    await fireEvent.changeText(screen.getByTestId('search-input'), 'lul');
    // Called on the model, so the Cancel button's own handler does not run here.
    await act(() => bar.cancel());
    expect(screen.getByTestId('search-bar-idle')).toBeOnTheScreen();
    expect(screen.queryByTestId('search-input')).toBeNull();
  });
});
