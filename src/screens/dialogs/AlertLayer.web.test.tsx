/*
 * Tests the web alert layer from both ends: questions are asked through an alerts object, as a
 * caller would, and answered by pressing what the layer draws. The two meet only while the layer
 * is mounted, so each test renders it before asking. The buttons of the sample question write to a
 * shared list, which shows which handler ran and how often.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createAlerts } from '../../platform/alerts/Alerts.web';
import { installFakePorts } from '../../platform/fakePorts';
import { AlertLayer } from './AlertLayer.web';

const ran: string[] = [];
const alerts = createAlerts();
/**
 * Asking changes what the layer draws, so it runs inside `act`: the redraw is finished before a
 * test looks at the screen.
 */
const askDelete = () =>
  act(async () =>
    alerts.show({
      title: 'Delete playlist?',
      message: 'Are you sure?',
      buttons: [
        { text: 'Delete', style: 'destructive', onPress: () => ran.push('delete') },
        { text: 'No, cancel', onPress: () => ran.push('cancel') },
      ],
    }),
  );

const afterThis: (() => void)[] = [];
beforeEach(() => {
  installFakePorts();
  // Emptied in place, because the button handlers push into this very array.
  ran.length = 0;
});
// Undo steps run here and not at the end of a test, so a failed expectation cannot skip them.
// `splice(0)` also empties the list, so no step runs again after the next test.
afterEach(() => afterThis.splice(0).forEach((undo) => undo()));

describe('AlertLayer on the web', () => {
  it('draws a question asked through the alerts port; a tap outside leaves it open', async () => {
    await render(<AlertLayer />);
    expect(screen.queryByTestId('alert-layer')).toBeNull();
    await askDelete();
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Delete playlist?');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Are you sure?');
    await fireEvent.press(screen.getByTestId('alert-outside'));
    expect(ran).toEqual([]);
    expect(screen.getByTestId('alert')).toBeOnTheScreen();
  });

  it.each([
    [0, 'delete'],
    [1, 'cancel'],
  ])('answers with button %i once, and closes after the next frame', async (index, effect) => {
    // With fake timers the layer cannot close by itself, so the second tap surely falls between
    // the answer and the closing.
    jest.useFakeTimers();
    afterThis.push(() => jest.useRealTimers());
    await render(<AlertLayer />);
    await askDelete();
    const button = screen.getByTestId(`alert-button-${index}`);
    await fireEvent.press(button);
    expect(ran).toEqual([effect]);
    // Still drawn until that frame has been painted; a second tap answers nothing.
    await fireEvent.press(button);
    expect(ran).toEqual([effect]);
    await act(async () => jest.runAllTimers());
    expect(screen.queryByTestId('alert-layer')).toBeNull();
  });

  it("draws an action sheet and answers with the chosen option's index", async () => {
    await render(<AlertLayer />);
    const chosen: number[] = [];
    await act(async () =>
      alerts.showActionSheet({
        options: ['Cancel', 'Edit playlist name', 'Delete playlist'],
        cancelButtonIndex: 0,
        onSelect: (index) => chosen.push(index),
      }),
    );
    expect(screen.getByTestId('action-sheet-option-2')).toHaveTextContent('Delete playlist');
    await fireEvent.press(screen.getByTestId('action-sheet-option-2'));
    // The index counts in the full list of options: the second choice drawn is still 2, because
    // 'Cancel' holds 0.
    expect(chosen).toEqual([2]);
  });

  it('hands back to the stand-in once it is gone', async () => {
    const confirm = jest.fn(() => true);
    const saved = globalThis.confirm;
    globalThis.confirm = confirm;
    afterThis.push(() => (globalThis.confirm = saved));
    const { unmount } = await render(<AlertLayer />);
    // Unmounting withdraws the layer as presenter, so the next question goes to the browser's
    // `confirm`.
    await unmount();
    await askDelete();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(ran).toEqual(['cancel']);
  });
});
