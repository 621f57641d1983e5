// The export keeps the bundler's cache, which must never hand out a bundle made with other
// EXPO_PUBLIC_* settings: those settings are part of the cache version.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { publicSettingsDigest } = require('../metro.config.js') as {
  publicSettingsDigest(env: Record<string, string | undefined>): string;
};

const base = { EXPO_PUBLIC_MOBILE_WEB_BASE: 'https://m.video.test', EXPO_PUBLIC_TEST_HOOKS: '1' };

describe('the bundler cache version', () => {
  it.each<[string, Record<string, string | undefined>, boolean]>([
    [
      'the same settings in another order',
      { EXPO_PUBLIC_TEST_HOOKS: '1', EXPO_PUBLIC_MOBILE_WEB_BASE: 'https://m.video.test' },
      true,
    ],
    ['another variable that is not inlined', { ...base, PORT: '8846', PATH: '/bin' }, true],
    [
      'a changed service address',
      { ...base, EXPO_PUBLIC_MOBILE_WEB_BASE: 'https://x.test' },
      false,
    ],
    ['test hooks left out', { EXPO_PUBLIC_MOBILE_WEB_BASE: 'https://m.video.test' }, false],
    ['a setting added', { ...base, EXPO_PUBLIC_APP_RATING_ID: '9876543210' }, false],
  ])('%s: same version %p', (_name, env, same) => {
    expect(publicSettingsDigest(env) === publicSettingsDigest(base)).toBe(same);
  });
});
