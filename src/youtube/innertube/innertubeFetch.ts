import { Settings } from '../../core/Settings';
import { ports } from '../../platform/ports';
import type { HttpMethod } from '../../platform/http/types';

/** The hosts the InnerTube library addresses, and the configured base each one is sent to. */
const LIBRARY_HOSTS: Record<string, () => string> = {
  'https://www.youtube.com': () => Settings.mobileWebBase,
  'https://youtubei.googleapis.com': () => Settings.mobileWebBase,
  'https://music.youtube.com': () => Settings.musicBase,
  'https://suggestqueries-clients6.youtube.com': () => Settings.suggestServiceBase,
};

/** The configured address of a library address; an address outside its hosts is refused. */
export function innertubeTarget(address: string): string {
  const url = new URL(address);
  const base = LIBRARY_HOSTS[url.origin];
  if (!base) throw new Error(`No service is configured for ${url.origin}`);
  return `${base().replace(/\/+$/, '')}${url.pathname}${url.search}`;
}

type HeaderSource = { forEach(visit: (value: string, name: string) => void): void };
type Init = { method?: string; headers?: unknown; body?: unknown };
type Input = string | { href: string } | { url: string; method?: string };

function headerList(headers: unknown): [string, string][] {
  if (!headers) return [];
  if (Array.isArray(headers)) return headers as [string, string][];
  if (typeof (headers as HeaderSource).forEach === 'function') {
    const list: [string, string][] = [];
    (headers as HeaderSource).forEach((value, name) => list.push([name, value]));
    return list;
  }
  return Object.entries(headers as Record<string, string>);
}

/** The request's headers without cookies: the flavour keeps no login and no visitor cookie. */
function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of headerList(headers)) {
    const key = name.toLowerCase();
    if (key === 'cookie' || value === '') continue;
    out[key] = String(value);
  }
  return out;
}

function addressOf(input: Input): string {
  if (typeof input === 'string') return input;
  return 'href' in input ? input.href : input.url;
}

/** The part of a fetch answer the library reads. */
export interface InnertubeResponse {
  ok: boolean;
  status: number;
  url: string;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

/**
 * A fetch for the InnerTube library over the project's HTTP port: every request goes to the
 * configured service (through the relay on the web), with its method, headers and text body.
 */
export async function innertubeFetch(input: Input, init: Init = {}): Promise<InnertubeResponse> {
  const url = innertubeTarget(addressOf(input));
  const given = init.method ?? (typeof input === 'object' && 'method' in input ? input.method : '');
  const method: HttpMethod = String(given).toUpperCase() === 'POST' ? 'POST' : 'GET';
  const body = typeof init.body === 'string' ? init.body : undefined;
  const response = await ports().http.request({
    method,
    url,
    headers: plainHeaders(init.headers),
    ...(body === undefined ? {} : { body }),
  });
  const text = response.text;
  return {
    ok: response.status >= 200 && response.status < 300,
    status: response.status,
    url,
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
  };
}
