import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

import { hostNameOf } from './catalogue/controlAccess';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/**
 * The names the server answers to in Host: the loopback names and the configured HOST; for a
 * wildcard HOST, the addresses of this machine's interfaces too. Any other name (one that a
 * hostile site's DNS pointed at this machine) is refused.
 */
export function servedHostNames(host: string | undefined): string[] {
  const names = new Set(LOOPBACK_NAMES);
  if (host !== undefined && host !== '') {
    if (host === '0.0.0.0' || host === '::') {
      for (const entries of Object.values(networkInterfaces())) {
        for (const entry of entries ?? []) names.add(bracketed(entry.address));
      }
    } else {
      names.add(bracketed(host.toLowerCase()));
    }
  }
  return [...names];
}

function bracketed(address: string): string {
  return isIP(address) === 6 ? `[${address}]` : address;
}

export function hostFits(host: string | undefined, served: ReadonlySet<string>): boolean {
  return served.has(hostNameOf(host));
}

/** A name and an optional port, nothing else: no userinfo, path or second name. */
const HOST_FORM = /^(?:[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * Why a request's Host must be refused, as a status (400: malformed or given twice, or an
 * absolute request target naming another host; 421: a name this server does not answer to),
 * or null when it fits. An absolute target naming this host is rewritten to the plain path,
 * as the handlers expect.
 */
export function hostRefusal(
  request: IncomingMessage,
  served: ReadonlySet<string>,
): 400 | 421 | null {
  let given = 0;
  for (let at = 0; at < request.rawHeaders.length; at += 2) {
    if (request.rawHeaders[at]?.toLowerCase() === 'host') given += 1;
  }
  const host = request.headers.host?.trim() ?? '';
  if (given > 1 || !HOST_FORM.test(host)) return 400;
  if (!served.has(hostNameOf(host))) return 421;
  const target = request.url ?? '/';
  if (target.startsWith('/')) return null;
  if (target === '*' && request.method === 'OPTIONS') return null;
  const absolute = /^https?:\/\/([^/?#]*)([^#]*)/i.exec(target);
  if (!absolute || absolute[1]!.toLowerCase() !== host.toLowerCase()) return 400;
  const rest = absolute[2] ?? '';
  request.url = rest.startsWith('/') ? rest : `/${rest}`;
  return null;
}

export function refuseHost(response: ServerResponse, status: 400 | 421): void {
  response
    .writeHead(status, { 'content-type': 'text/plain', connection: 'close' })
    .end(status === 421 ? 'Unknown host' : 'Bad host');
}

/** A loopback or wildcard address is reached as localhost from this machine. */
export function addressToShow(url: string): string {
  return url.replace(/\/\/(127\.0\.0\.1|0\.0\.0\.0|\[::\]|\[::1\]):/, '//localhost:');
}
