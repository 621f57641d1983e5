/*
 * Prints debug lines to the console in development builds only.
 */
import type { Logger } from './types';

export const consoleLogger: Logger = {
  debug: (message, ...details) => {
    if (__DEV__) console.log(message, ...details);
  },
};
