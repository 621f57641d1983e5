export const DEFAULT_REGION = 'US';
export const DEFAULT_LOCALE = 'en';

/**
 * The region and locale every YouTube request is built with, read when a request starts.
 * One copy per process, starting anew at each start; never stored.
 */
export const requestContext = {
  region: DEFAULT_REGION,
  locale: DEFAULT_LOCALE,
};
