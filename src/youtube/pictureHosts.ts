/**
 * Where pictures may come from: the app's own services (the configured bases) and YouTube's
 * picture hosts. Records from files, pages and services name picture addresses; one on any
 * other host would be fetched by the page (telling that host the user's address and when the
 * playlist was shown), so it is not shown. The page's security policy allows the same hosts.
 */

/** YouTube's picture hosts, as security-policy sources (`*.` covers the subdomains). */
export const YOUTUBE_PICTURE_SOURCES: readonly string[] = [
  'https://i.ytimg.com',
  'https://*.ytimg.com',
  'https://yt3.ggpht.com',
  'https://*.ggpht.com',
  'https://*.googleusercontent.com',
];

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

/** Whether a URL lies under a source: its origin exactly, or an https subdomain of a `*.`. */
function sourceMatcher(source: string): (url: URL) => boolean {
  const wildcard = /^https:\/\/\*\.(.+)$/.exec(source);
  if (!wildcard) return (url) => url.origin === source;
  const suffix = `.${wildcard[1]}`;
  return (url) => url.protocol === 'https:' && url.port === '' && url.hostname.endsWith(suffix);
}

/** The security-policy sources of pictures for services at `bases`: their origins, then YouTube's. */
export function pictureSources(bases: readonly string[]): string[] {
  const origins = bases.map(originOf).filter((origin): origin is string => origin !== null);
  return [...new Set([...origins, ...YOUTUBE_PICTURE_SOURCES])];
}

/**
 * The test of whether a picture may be shown, for services at `bases`. The sources are worked
 * out once: a list's every row asks, each time it is drawn.
 */
export function pictureFilter(bases: readonly string[]): (address: string) => boolean {
  const matchers = pictureSources(bases).map(sourceMatcher);
  return (address) => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    if (url.username !== '' || url.password !== '') return false;
    return matchers.some((matches) => matches(url));
  };
}

/** Whether the picture at `address` may be shown, for services at `bases`. */
export function isAllowedPicture(address: string, bases: readonly string[]): boolean {
  return pictureFilter(bases)(address);
}
