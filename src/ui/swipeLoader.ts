import type { ComponentType } from 'react';

import type { SwipeRowProps } from './swipeRowTypes';

type Loader = () => Promise<ComponentType<SwipeRowProps>>;

let loader: Loader | undefined;
let waiting: ((load: Loader) => void)[] = [];

/**
 * The gesture system and the swipeable row are in the script of what no start draws, which the
 * kit does not know: the root hands over how to fetch it.
 */
export function provideSwipeableRow(load: Loader): void {
  loader = load;
  for (const wake of waiting) wake(load);
  waiting = [];
}

/** Fetches the swipeable row, once the root has said how. */
export function loadSwipeableRow(): Promise<ComponentType<SwipeRowProps>> {
  if (loader) return loader();
  return new Promise<Loader>((resolve) => waiting.push(resolve)).then((load) => load());
}
