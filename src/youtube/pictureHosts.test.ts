/*
 * Checks picture addresses against two service bases and YouTube's hosts, then checks the source
 * list those answers are built from. Both go through the same list, so a changed source affects
 * both.
 */
import { isAllowedPicture, pictureSources } from './pictureHosts';

/**
 * Only the origins count: `/pictures/a.jpg` passes although the second base ends in `/api`.
 */
const BASES = ['http://127.0.0.1:8750/catalogue', 'https://trends.test:8443/api'];

describe('picture hosts', () => {
  // The refused rows are near misses. The wildcard suffix keeps its dot, `.ytimg.com`, so
  // `evilytimg.com` fails; `//i.ytimg.com/vi/abc.jpg` has no scheme, so `new URL` throws and the
  // answer is false.
  it.each<[string, boolean]>([
    ['http://127.0.0.1:8750/catalogue/thumbnails/a/medium.png', true],
    ['https://trends.test:8443/pictures/a.jpg', true],
    ['https://i.ytimg.com/vi/abc/mqdefault.jpg', true],
    ['https://i9.ytimg.com/vi/abc/hqdefault.jpg', true],
    ['https://yt3.ggpht.com/avatar=s88', true],
    ['https://lh3.googleusercontent.com/a.png', true],
    // Any other host would learn the user's address and when the playlist was shown.
    ['https://beacon.evil.test/p.gif', false],
    ['https://ytimg.com.evil.test/a.jpg', false],
    ['https://evilytimg.com/a.jpg', false],
    ['http://i.ytimg.com/vi/abc/mqdefault.jpg', false],
    ['https://i.ytimg.com:8443/vi/abc.jpg', false],
    ['https://i.ytimg.com@evil.test/a.jpg', false],
    ['https://u:p@i.ytimg.com/a.jpg', false],
    ['http://127.0.0.1:8751/catalogue/thumbnails/a.png', false],
    ['https://127.0.0.1:8750/catalogue/thumbnails/a.png', false],
    ['javascript:alert(1)', false],
    ['//i.ytimg.com/vi/abc.jpg', false],
    ['', false],
  ])('%s is shown: %p', (address, shown) => {
    expect(isAllowedPicture(address, BASES)).toBe(shown);
  });

  it('gives the page policy the services first, then YouTube, each once', () => {
    // `/other` repeats the first origin and collapses in the Set; `not an address` does not parse
    // and is dropped.
    expect(pictureSources([...BASES, 'http://127.0.0.1:8750/other', 'not an address'])).toEqual([
      'http://127.0.0.1:8750',
      'https://trends.test:8443',
      'https://i.ytimg.com',
      'https://*.ytimg.com',
      'https://yt3.ggpht.com',
      'https://*.ggpht.com',
      'https://*.googleusercontent.com',
    ]);
  });
});
