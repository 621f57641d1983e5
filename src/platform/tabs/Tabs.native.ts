import type { TabsPort } from './types';

// A phone runs one copy of the app: nothing to wait for, no one to tell.
export const createTabs = (): TabsPort => ({
  exclusive: (_name, task) => task(),
  post: () => undefined,
  listen: () => () => undefined,
});
