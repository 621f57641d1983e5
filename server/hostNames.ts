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

/** A loopback or wildcard address is reached as localhost from this machine. */
export function addressToShow(url: string): string {
  return url.replace(/\/\/(127\.0\.0\.1|0\.0\.0\.0|\[::\]|\[::1\]):/, '//localhost:');
}
