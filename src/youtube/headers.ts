import { Settings } from '../core/Settings';
import { requestContext } from './requestContext';

// Header sets of the two mobile web flavours, names and values as the front end expects them.

const PREF = 'PREF=f1=50000000&fms2=10000&fms1=10000&gl=';
const firstPageCookie = (region: string) => `PREF=f1=50000000; ${PREF}${region}`;
const laterPageCookie = (region: string) =>
  `VISITOR_INFO1_LIVE=${Settings.visitorCookieValue}; ${PREF}${region}`;
const acceptLanguage = () => `${requestContext.locale}-${requestContext.region}`;

const ANDROID_CLIENT = {
  'User-Agent':
    'Mozilla/5.0 (Linux; Android 6.0; Nexus 5 Build/MRA58N) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/73.0.3683.86 Mobile Safari/537.36',
  'X-YouTube-Client-Name': '2',
  'X-YouTube-Client-Version': '2.20190404',
  'X-YouTube-Page-Label': 'youtube.ytfe.mweb_20190403_2_RC1',
};

/** Android: the first playlist page and the music channel (A), later playlist pages (A2). */
export function androidBrowseHeaders(laterPage: boolean): Record<string, string> {
  const region = requestContext.region;
  return {
    'accept-language': acceptLanguage(),
    cookie: laterPage ? laterPageCookie(region) : firstPageCookie(region),
    ...ANDROID_CLIENT,
  };
}

/** Android: search and watch pages (B). */
export function androidPageHeaders(): Record<string, string> {
  return { ...ANDROID_CLIENT };
}

const ACCEPT_ENCODING = 'br, gzip, deflate';
const IOS_SEARCH_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 12_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.0 Mobile/15E148 Safari/604.1';

/** iOS: playlist pages and the music channel (C), the channel with its referer. */
export function iosBrowseHeaders(
  options: { laterPage?: boolean; channel?: boolean } = {},
): Record<string, string> {
  const region = requestContext.region;
  return {
    'accept-language': acceptLanguage(),
    accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
    'accept-encoding': ACCEPT_ENCODING,
    'user-agent':
      'Mozilla/5.0 (iPhone; CPU iPhone OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1',
    ...(options.channel ? { referer: `${Settings.mobileWebBase}/results?q=music&sm=3` } : {}),
    'x-youtube-client-name': '2',
    'x-youtube-page-cl': '244104786',
    'x-youtube-sts': '18004',
    'x-youtube-client-version': '2.20190418',
    cookie: options.laterPage ? laterPageCookie(region) : firstPageCookie(region),
  };
}

/** iOS: search (D). */
export function iosSearchHeaders(): Record<string, string> {
  return {
    'accept-encoding': ACCEPT_ENCODING,
    'user-agent': IOS_SEARCH_AGENT,
    referer: `${Settings.mobileWebBase}/`,
    'x-spf-referer': `${Settings.mobileWebBase}/#searching`,
    'x-youtube-client-name': '2',
    'x-youtube-sts': '17974',
    'x-youtube-client-version': '2.20190320',
  };
}

/** iOS: the related track (E) always speaks as English in the United States. */
export function iosWatchHeaders(): Record<string, string> {
  return {
    'accept-language': 'en-US',
    ...iosSearchHeaders(),
    cookie: firstPageCookie('US'),
  };
}
