/**
 * Who may use the control endpoints: test and benchmark processes on this machine. Web pages
 * (even local ones) and anything that came through a proxy, the app server's relay included,
 * are turned away: the relay marks every request it forwards with a Via header, which an
 * envelope cannot remove.
 */
import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const plain = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  if (isIP(plain) === 4) return plain.startsWith('127.');
  return plain === '::1';
}

/** The Host header's name part, lower case; '' when absent. */
export function hostNameOf(host: string | undefined): string {
  if (host === undefined) return '';
  const name = host.trim().toLowerCase();
  if (name.startsWith('[')) return name.slice(0, name.indexOf(']') + 1);
  const colon = name.lastIndexOf(':');
  return colon < 0 ? name : name.slice(0, colon);
}

/** Why the request may not use the controls, or null when it may. */
export function controlRefusal(request: IncomingMessage): string | null {
  if (!isLoopbackAddress(request.socket.remoteAddress)) return 'only loopback callers may';
  if (request.headers.via !== undefined) return 'proxied requests may not';
  if (request.headers.origin !== undefined) return 'web pages may not';
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'none') return 'web pages may not';
  if (!LOOPBACK_NAMES.has(hostNameOf(request.headers.host)))
    return 'the Host must be a loopback name';
  return null;
}
