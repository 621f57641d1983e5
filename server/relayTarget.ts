import { RelayRefusal } from './relayRefusal';

export interface RelayTarget {
  /** Parsed with the WHATWG parser: its origin is what the allow-list is checked against. */
  url: URL;
  /** Path and query as given, sent as the request line's target. */
  requestTarget: string;
}

// Split by hand so the path and query go out as given; the URL parser would resolve dot
// segments and re-encode characters.
const ABSOLUTE_HTTP = /^(https?):\/\/([^/?#]*)([^#]*)/i;
const OUTSIDE_REQUEST_TARGET = /[^\x21-\x7e]+/g;

/** The configured origins in the form URL.origin gives; anything but a bare origin is a mistake. */
export function normaliseOrigins(origins: readonly string[]): ReadonlySet<string> {
  return new Set(
    origins.map((origin) => {
      const url = new URL(origin);
      const bare = url.pathname === '/' && url.search === '' && url.hash === '';
      if (!/^https?:$/.test(url.protocol) || url.username || url.password || !bare) {
        throw new Error(`Relay origin must be a bare http(s) origin: ${origin}`);
      }
      return url.origin;
    }),
  );
}

export function parseTarget(raw: string, allowed: ReadonlySet<string>): RelayTarget {
  const parts = ABSOLUTE_HTTP.exec(raw);
  if (!parts) {
    if (!URL.canParse(raw)) throw new RelayRefusal(400, 'url is not an absolute URL');
    throw new RelayRefusal(403, 'url is not an http(s) URL of an allowed origin');
  }
  const [, scheme = '', authority = '', rest = ''] = parts;
  // Userinfo makes "allowed@other" read like the allowed host to a person, and the URL parser
  // takes a backslash for a slash: neither is ever needed.
  if (/[@\\]/.test(authority)) throw new RelayRefusal(403, 'url may not carry userinfo');
  let url: URL;
  try {
    url = new URL(`${scheme}://${authority}${rest}`);
  } catch {
    throw new RelayRefusal(400, 'url is not an absolute URL');
  }
  if (!allowed.has(url.origin)) throw new RelayRefusal(403, 'url is not of an allowed origin');
  return { url, requestTarget: encodeRequestTarget(rest) };
}

/** Where a redirect's Location points, checked like the first address. */
export function redirectTarget(
  location: string,
  from: RelayTarget,
  allowed: ReadonlySet<string>,
): RelayTarget {
  let next: URL;
  try {
    next = new URL(location, from.url);
  } catch {
    throw new RelayRefusal(502, 'upstream redirected to an unreadable location');
  }
  try {
    return parseTarget(next.href, allowed);
  } catch (error) {
    if (error instanceof RelayRefusal && error.status === 403) {
      throw new RelayRefusal(403, 'upstream redirected outside the allowed origins');
    }
    throw error;
  }
}

/**
 * A valid request target passes unchanged; characters a request line cannot hold (spaces,
 * non-ASCII) are percent-encoded as UTF-8, as fetch on the phones does.
 */
function encodeRequestTarget(rest: string): string {
  const target = rest === '' || rest.startsWith('?') ? `/${rest}` : rest;
  try {
    return target.replace(OUTSIDE_REQUEST_TARGET, (run) => encodeURIComponent(run));
  } catch {
    throw new RelayRefusal(400, 'url holds unpaired surrogates');
  }
}
