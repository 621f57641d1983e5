/*
 * Checks which system's look the web version takes from the browser's user agent, using typical
 * strings for each kind of device.
 */
import { systemLookOf } from './DeviceInfo.web';

describe('systemLookOf', () => {
  // The desktop case also contains 'Linux', as the Android one does, so matching on that word
  // would give the wrong look.
  it.each<[string, string, 'android' | 'ios']>([
    [
      'Chrome on an Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
      'android',
    ],
    [
      'Safari on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      'ios',
    ],
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
      'ios',
    ],
    ['no user agent', '', 'ios'],
  ])('%s follows %s', (_case, userAgent, look) => {
    expect(systemLookOf(userAgent)).toBe(look);
  });
});
