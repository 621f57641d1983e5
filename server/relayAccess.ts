import type { IncomingMessage } from 'node:http';

import { RelayRefusal } from './relayRefusal';

/** Set on every request the relay forwards, and recognised when one comes back to it. */
export const RELAY_VIA = '1.1 sonavo-relay';

/**
 * Only the app's own pages may use the relay. A JSON body cannot be sent across origins
 * without a preflight, which the server never grants; a browser names the page's origin in
 * Origin and Sec-Fetch-Site on every POST, and both must say it is this one.
 */
export function checkRelayCaller(request: IncomingMessage): void {
  const via = request.headers.via;
  if (via !== undefined && via.includes(RELAY_VIA)) {
    throw new RelayRefusal(508, 'the relay does not forward to itself');
  }
  const type = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json') {
    throw new RelayRefusal(415, 'the envelope must be sent as application/json');
  }
  if (crossSiteRefusal(request) !== null) {
    throw new RelayRefusal(403, 'only the app itself may use the relay');
  }
}

/**
 * Why a request must be refused as coming from another site's page, or null. A browser names
 * the page's origin in Origin and Sec-Fetch-Site on every request that changes state; a
 * request without either is not a web page's.
 */
export function crossSiteRefusal(request: IncomingMessage): string | null {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return 'another site may not send this';
  const origin = request.headers.origin;
  if (origin !== undefined && !isOwnOrigin(origin, request.headers.host)) {
    return 'another site may not send this';
  }
  return null;
}

/** Exactly the origin a browser serialises for a page of this host: no path, no userinfo. */
function isOwnOrigin(origin: string, host: string | undefined): boolean {
  if (host === undefined || !URL.canParse(origin)) return false;
  const url = new URL(origin);
  return (
    /^https?:$/.test(url.protocol) &&
    url.origin === origin &&
    url.host === host.trim().toLowerCase()
  );
}

/** A service that the app server serves under a path of its own origin. */
export interface RelayMount {
  /** The path it is mounted under, such as "/catalogue". */
  prefix: string;
  /** Where the relay reaches it (its own listening origin). */
  origin: string;
}

/**
 * An address under a mount on the page's own origin, as the address of the mounted service.
 * The page's host travels along as Host, so that the addresses the service writes into its
 * answers point back at the page's origin.
 */
export function mountedAddress(
  raw: string,
  pageHost: string | undefined,
  mounts: readonly RelayMount[],
): { url: string; host: string; service: string } | null {
  if (pageHost === undefined) return null;
  const host = pageHost.trim().toLowerCase();
  for (const mount of mounts) {
    for (const scheme of ['http:', 'https:']) {
      const own = `${scheme}//${host}${mount.prefix}/`;
      if (raw.slice(0, own.length).toLowerCase() === own) {
        return {
          url: `${mount.origin}${raw.slice(own.length - 1)}`,
          host,
          service: `${scheme}//${host}${mount.prefix}`,
        };
      }
    }
  }
  return null;
}
