/*
 * Renders the first-start notice with fake ports and checks what a user meets: the terms text, the
 * button, the gap for a notched device, and nothing at all once accepted. Rendering goes through
 * renderWith, which installs the ports first and then lets the store reads finish, since the view
 * draws nothing until they have.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppConstants, KeyCache } from '../../core/AppConstants';
import { switchLanguage } from '../../core/Localization';
import { installFakePorts, type FakePorts } from '../../platform/fakePorts';
import { WalkthroughScreenView } from './WalkthroughScreenView';

let fakes: FakePorts;

async function renderWith(options: { mark?: string; hasNotch?: boolean } = {}) {
  fakes = installFakePorts({
    store: options.mark === undefined ? {} : { [KeyCache.ShowWalkthru]: options.mark },
    device: { hasNotch: options.hasNotch ?? false },
  });
  // The policy text is compared in English below, so the language is fixed before rendering.
  switchLanguage('en');
  await render(<WalkthroughScreenView />);
  // Let the store reads answer.
  await act(async () => {});
}

describe('WalkthroughScreenView', () => {
  it('shows on a first start, opens the terms from the green text, and goes on Get Started', async () => {
    await renderWith();
    expect(screen.getByTestId('walkthrough-policy')).toHaveTextContent(
      'Terms of Use and Privacy Policies.',
    );
    await fireEvent.press(screen.getByTestId('walkthrough-policy'));
    expect(fakes.linking.opened).toEqual([AppConstants.TermAndPolicyLink]);

    await fireEvent.press(screen.getByTestId('walkthrough-get-started'));
    expect(screen.queryByTestId('walkthrough')).toBeNull();
    expect(fakes.store.data.get(KeyCache.ShowWalkthru)).toBe('true');
  });

  it('does not show once accepted', async () => {
    await renderWith({ mark: 'true' });
    // The reads have already answered by now, so the absence comes from the mark and not from a
    // pending start.
    expect(screen.queryByTestId('walkthrough')).toBeNull();
  });

  it.each([
    [true, 50],
    [false, 25],
  ])('with a notch %p leaves %d below the text', async (hasNotch, gap) => {
    await renderWith({ hasNotch });
    // The button's style is an array of the fixed style and the gap, so it is flattened before
    // marginTop is read.
    const style = StyleSheet.flatten(screen.getByTestId('walkthrough-get-started').props.style);
    expect(style.marginTop).toBe(gap);
  });
});
