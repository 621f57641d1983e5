/*
 * Checks that `SuggestionList` reuses its rows: from the unseen ones made after the first paint,
 * through the first answer, to longer, shorter and empty answers. Rows are compared by element
 * identity where reuse matters, and by role and test ID where visibility does. Fake timers hold
 * back the making of the waiting rows until a test calls `afterPaint`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EventBus } from '../../core/EventBus';
import { installFakePorts } from '../../platform/fakePorts';
import { READY_ROWS, SuggestionList } from './SuggestionList';

beforeEach(() => {
  jest.useFakeTimers();
  installFakePorts();
});
// The event bus is a single shared instance, so listeners left by one test would still be
// registered in the next.
afterEach(() => {
  EventBus.getInstance().eventListeners.clear();
  jest.useRealTimers();
});

/** The frame after the first drawing has been painted. */
const afterPaint = () => act(async () => void jest.runAllTimers());
/**
 * Counts hidden rows too. The plain role queries below skip them, and the difference between the
 * two tells made rows from visible ones.
 */
const allButtons = () => screen.queryAllByRole('button', { includeHiddenElements: true });

describe('SuggestionList', () => {
  it('draws a new answer into the rows already there, each row showing its new text', async () => {
    const onChoose = jest.fn();
    const { rerender } = await render(
      <SuggestionList suggestions={['lu', 'lull', 'lullaby']} onChoose={onChoose} />,
    );
    const before = [0, 1, 2].map((index) => screen.getByTestId(`suggestion-${index}`));

    await rerender(
      <SuggestionList suggestions={['lullaby', 'lull', 'lullaby song']} onChoose={onChoose} />,
    );
    const after = [0, 1, 2].map((index) => screen.getByTestId(`suggestion-${index}`));
    // `toBe` asks for the very same element. Rows are keyed by place, so row 0 changes from 'lu'
    // to 'lullaby' without being replaced; keys taken from the text would move or rebuild rows.
    after.forEach((row, index) => expect(row).toBe(before[index]));
    expect(after[0]).toHaveTextContent('lullaby');
    expect(after[1]).toHaveTextContent('lull');
    expect(after[2]).toHaveTextContent('lullaby song');

    // A shorter answer drops the rows past its end.
    await rerender(<SuggestionList suggestions={['lullaby']} onChoose={onChoose} />);
    expect(screen.queryAllByTestId(/^suggestion-\d+$/)).toHaveLength(1);
  });

  // With 'rain' given twice, keys made from the texts would collide. Keys by index keep the rows
  // apart, and each press passes on its own row's text.
  it('chooses the text of the row tapped, also when the service repeats a text', async () => {
    const onChoose = jest.fn();
    await render(
      <SuggestionList suggestions={['rain', 'rain', 'rainy day']} onChoose={onChoose} />,
    );
    await fireEvent.press(screen.getByTestId('suggestion-2'));
    await fireEvent.press(screen.getByTestId('suggestion-1'));
    expect(onChoose.mock.calls).toEqual([['rainy day'], ['rain']]);
  });

  it('makes its rows unseen once painted; the first answer fills those rows in place', async () => {
    const onChoose = jest.fn();
    const { rerender } = await render(<SuggestionList suggestions={[]} onChoose={onChoose} />);
    // Nothing in the frame the panel opens with.
    expect(allButtons()).toHaveLength(0);

    await afterPaint();
    const waiting = allButtons();
    expect(waiting).toHaveLength(READY_ROWS);
    // Unseen, untouchable and unnamed until an answer comes.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByTestId('suggestion-list')).toBeNull();
    expect(screen.queryAllByTestId(/^suggestion-\d+$/, { includeHiddenElements: true })).toEqual(
      [],
    );
    // A waiting row holds `null`, and its press handler returns early for anything that is not a
    // string.
    await fireEvent.press(waiting[0]!);
    expect(onChoose).not.toHaveBeenCalled();

    await rerender(<SuggestionList suggestions={['lu', 'lull']} onChoose={onChoose} />);
    expect(screen.getByTestId('suggestion-list')).toBeVisible();
    expect([0, 1].map((index) => screen.getByTestId(`suggestion-${index}`))).toEqual(
      waiting.slice(0, 2),
    );
    expect(screen.getByTestId('suggestion-0')).toBe(waiting[0]);
    // The rows past the answer's end are not shown.
    expect(screen.queryAllByRole('button')).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('suggestion-1'));
    expect(onChoose.mock.calls).toEqual([['lull']]);

    // An answer of nothing hides the list again, with no row named.
    await rerender(<SuggestionList suggestions={[]} onChoose={onChoose} />);
    expect(screen.queryByTestId('suggestion-list')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('draws a longer answer than the rows made beforehand, and an empty text as a gap', async () => {
    // With ten ready rows this makes twelve texts, so the last row is `suggestion-11`. The empty
    // text at index 3 is drawn as a plain box with no test ID and no button, which leaves eleven
    // buttons.
    const long = Array.from({ length: READY_ROWS + 2 }, (_, index) => `rain ${index}`);
    long[3] = '';
    await render(<SuggestionList suggestions={long} onChoose={jest.fn()} />);
    expect(screen.getByTestId(`suggestion-${READY_ROWS + 1}`)).toHaveTextContent(
      `rain ${READY_ROWS + 1}`,
    );
    expect(screen.queryByTestId('suggestion-3')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(READY_ROWS + 1);
  });
});
