import { fireEvent, render, screen } from '@testing-library/react-native';

import { EventBus } from '../../core/EventBus';
import { installFakePorts } from '../../platform/fakePorts';
import { SuggestionList } from './SuggestionList';

beforeEach(() => installFakePorts());
afterEach(() => EventBus.getInstance().eventListeners.clear());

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
    after.forEach((row, index) => expect(row).toBe(before[index]));
    expect(after[0]).toHaveTextContent('lullaby');
    expect(after[1]).toHaveTextContent('lull');
    expect(after[2]).toHaveTextContent('lullaby song');

    // A shorter answer drops the rows past its end.
    await rerender(<SuggestionList suggestions={['lullaby']} onChoose={onChoose} />);
    expect(screen.queryAllByTestId(/^suggestion-\d+$/)).toHaveLength(1);
  });

  it('chooses the text of the row tapped, also when the service repeats a text', async () => {
    const onChoose = jest.fn();
    await render(
      <SuggestionList suggestions={['rain', 'rain', 'rainy day']} onChoose={onChoose} />,
    );
    await fireEvent.press(screen.getByTestId('suggestion-2'));
    await fireEvent.press(screen.getByTestId('suggestion-1'));
    expect(onChoose.mock.calls).toEqual([['rainy day'], ['rain']]);
  });
});
