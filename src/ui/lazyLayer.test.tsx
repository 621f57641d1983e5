/*
 * Drives a lazily fetched layer through its life: not fetched, fetching, failed, drawn. The probe
 * stands for the real layer and records the payloads it hears, while the controlled loader lets a
 * case decide when a fetch ends and how. Events go over the shared bus, so the cases can tell a
 * replayed event from a live one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { Event } from '../core/AppConstants';
import type { EventPayloads } from '../core/events';
import { bus } from '../library/testFixtures';
import { installFakePorts } from '../platform/fakePorts';
import { useBusListener } from './useBusListener';
import { lazyLayer } from './lazyLayer';

type Shown = EventPayloads['ShowUpNext'];

/** A layer that opens on ShowUpNext and notes every payload it hears. */
function makeProbe(heard: Shown[]) {
  // The test id carries both the label and the open state, so one query tells whether the layer is
  // drawn and what the last payload left it at.
  return function Probe({ label }: { label: string }) {
    const [isShown, setShown] = useState(false);
    useBusListener(Event.ShowUpNext, (payload) => {
      heard.push(payload);
      setShown(payload.isShow);
    });
    return <View testID={`probe-${label}-${isShown ? 'open' : 'closed'}`} />;
  };
}

/** A loader whose fetches the test answers one by one. */
function controlledLoader(component: ComponentType<{ label: string }>) {
  // One entry per call of `load`, in call order: index 1 exists only after a second fetch has
  // begun.
  const fetches: { resolve(): void; reject(): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ label: string }>>((resolve, reject) =>
        fetches.push({ resolve: () => resolve(component), reject: () => reject(new Error('x')) }),
      ),
  );
  return { load, fetches };
}

/**
 * The async `act` lets the state changes and promise callbacks that an event sets off settle
 * before the next check.
 */
const fire = (payload: Shown) => act(async () => bus.fireEvent(Event.ShowUpNext, payload));

beforeEach(() => installFakePorts());
// Listeners left on the bus would hear the next test's events.
afterEach(() => bus.eventListeners.clear());

describe('lazyLayer', () => {
  it('draws nothing until preloaded, fetches once however often it is asked, then draws', async () => {
    const heard: Shown[] = [];
    const { load, fetches } = controlledLoader(makeProbe(heard));
    const layer = lazyLayer(load, [Event.ShowUpNext]);
    await render(<layer.Layer label="a" />);
    expect(screen.queryByTestId('probe-a-closed')).toBeNull();
    void layer.preload();
    // The second call gets the promise of the first, still pending, so `load` is not called again.
    void layer.preload();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => fetches[0]!.resolve());
    expect(screen.getByTestId('probe-a-closed')).toBeOnTheScreen();
    // No event was fired during the wait, so drawing the layer replays nothing.
    expect(heard).toEqual([]);
  });

  it('opens on an event heard before its script was in, and hands it only to its own listeners', async () => {
    const heard: Shown[] = [];
    const elsewhere: Shown[] = [];
    // Added before the layer is drawn, so it belongs to the listeners noted as earlier ones. It
    // hears the event live, and the replay must pass it over.
    bus.addListener(Event.ShowUpNext, (payload) => elsewhere.push(payload));
    const { load, fetches } = controlledLoader(makeProbe(heard));
    const layer = lazyLayer(load, [Event.ShowUpNext]);
    await render(<layer.Layer label="b" />);
    await fire({ isShow: true });
    // The event alone starts the fetch; nothing here calls `preload`.
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => fetches[0]!.resolve());
    expect(screen.getByTestId('probe-b-open')).toBeOnTheScreen();
    expect(heard).toEqual([{ isShow: true }]);
    expect(elsewhere).toEqual([{ isShow: true }]);
    // Once drawn, the layer hears the bus itself: nothing is caught or handed twice.
    await fire({ isShow: false });
    expect(heard).toEqual([{ isShow: true }, { isShow: false }]);
    expect(screen.getByTestId('probe-b-closed')).toBeOnTheScreen();
  });

  it('hands over every event of the wait, in order', async () => {
    const heard: Shown[] = [];
    const { load, fetches } = controlledLoader(makeProbe(heard));
    const layer = lazyLayer(load, [Event.ShowUpNext]);
    await render(<layer.Layer label="c" />);
    await fire({ isShow: true });
    await fire({ isShow: false });
    await act(async () => fetches[0]!.resolve());
    // Order matters, not just the last payload: the probe opens on the first and closes on the
    // second, and so ends closed.
    expect(heard).toEqual([{ isShow: true }, { isShow: false }]);
    expect(screen.getByTestId('probe-c-closed')).toBeOnTheScreen();
  });

  it('tries a failed fetch again at the next opening event', async () => {
    const heard: Shown[] = [];
    const { load, fetches } = controlledLoader(makeProbe(heard));
    const layer = lazyLayer(load, [Event.ShowUpNext]);
    await render(<layer.Layer label="d" />);
    await fire({ isShow: true });
    // A rejection clears the remembered promise; without that, the next event would get the failed
    // one back and `load` would stay at one call.
    await act(async () => fetches[0]!.reject());
    expect(screen.queryByTestId('probe-d-closed')).toBeNull();
    expect(screen.queryByTestId('probe-d-open')).toBeNull();
    await fire({ isShow: true });
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1]!.resolve());
    expect(screen.getByTestId('probe-d-open')).toBeOnTheScreen();
  });

  it('draws at once where the script is already in', async () => {
    const heard: Shown[] = [];
    const layer = lazyLayer(() => Promise.resolve(makeProbe(heard)), [Event.ShowUpNext]);
    // The component is in before the first render, so it is the layer's initial state and no
    // waiting listeners are added.
    await act(async () => layer.preload());
    await render(<layer.Layer label="e" />);
    expect(screen.getByTestId('probe-e-closed')).toBeOnTheScreen();
  });
});
