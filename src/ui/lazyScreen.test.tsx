/*
 * Draws lazily fetched screens with hand-made loaders and checks the three things a user can meet:
 * nothing, a failure notice with a retry, or the screen. The name given to `lazyScreen` prefixes
 * the notice's test ids.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { installFakePorts } from '../platform/fakePorts';
import { lazyScreen } from './lazyScreen';

function Screen({ name }: { name: string }) {
  return <View testID={`screen-${name}`} />;
}

beforeEach(() => installFakePorts());

describe('lazyScreen', () => {
  it('draws nothing while its script comes, then the screen with its props', async () => {
    // A placeholder until the first draw calls the loader, whose promise then puts its own
    // `resolve` here; `arrive` has an effect only after the render.
    let arrive: (component: ComponentType<{ name: string }>) => void = () => undefined;
    const Lazy = lazyScreen(
      () => new Promise<ComponentType<{ name: string }>>((resolve) => (arrive = resolve)),
      'One',
    );
    await render(<Lazy name="one" />);
    expect(screen.queryByTestId('screen-one')).toBeNull();
    // Waiting must not look like failing: neither the screen nor the notice is drawn.
    expect(screen.queryByTestId('One-load-failed')).toBeNull();
    await act(async () => arrive(Screen));
    expect(screen.getByTestId('screen-one')).toBeOnTheScreen();
  });

  it('says a failed fetch failed, asks again on Retry, and draws the screen once it comes', async () => {
    const load = jest
      .fn<Promise<ComponentType<{ name: string }>>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Screen);
    const Lazy = lazyScreen(load, 'Two');
    await render(<Lazy name="two" />);
    expect(screen.getByTestId('Two-load-failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-two')).toBeNull();
    await fireEvent.press(screen.getByTestId('Two-load-failed-retry'));
    // One call from the first draw and one from Retry.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('screen-two')).toBeOnTheScreen();
    // Drawn again later, it is there at once.
    await render(<Lazy name="three" />);
    expect(screen.getByTestId('screen-three')).toBeOnTheScreen();
    // Still two: a new mount reuses the component already fetched.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
