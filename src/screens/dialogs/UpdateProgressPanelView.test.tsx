/*
 * Checks the link between the ShowUpdateApp event and the update run, and when the progress screen
 * may be drawn. Fresh fakes before each test make the count of synchronisations start again.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { installFakePorts, type FakePorts } from '../../platform/fakePorts';
import { UpdateProgressPanelView } from './UpdateProgressPanelView';

let fakes: FakePorts;
beforeEach(() => {
  fakes = installFakePorts();
});

const showUpdateApp = () =>
  act(async () => EventBus.getInstance().fireEvent(Event.ShowUpdateApp, {}));

describe('UpdateProgressPanelView', () => {
  it('synchronises once per ShowUpdateApp while it is mounted', async () => {
    const { unmount } = await render(<UpdateProgressPanelView />);
    await showUpdateApp();
    await showUpdateApp();
    expect(fakes.updates.syncs).toBe(2);
    await unmount();
    await showUpdateApp();
    // Still 2 after a third event: the listener went with the view.
    expect(fakes.updates.syncs).toBe(2);
  });

  it.each([
    [false, false],
    [true, true],
  ])('with showProgress %p draws the progress screen while syncing: %p', async (show, drawn) => {
    // Replaced below by the resolver of the pending promise, so that the test decides when the
    // synchronisation ends.
    let finish: () => void = () => {};
    // Reports 30 of 100, then waits. The panel stays in its syncing state while the screen is
    // examined; a sync that finished at once would leave nothing to see.
    jest.spyOn(fakes.updates, 'sync').mockImplementation(async (onProgress) => {
      onProgress(30, 100);
      await new Promise<void>((resolve) => (finish = resolve));
    });
    await render(<UpdateProgressPanelView showProgress={show} />);
    await showUpdateApp();
    expect(screen.queryByText('Updating 30%') !== null).toBe(drawn);
    expect(screen.queryByTestId('update-progress') !== null).toBe(drawn);
    // Ending the run must take the screen away where it was drawn; in the other case it was never
    // there.
    await act(async () => finish());
    expect(screen.queryByTestId('update-progress')).toBeNull();
  });
});
