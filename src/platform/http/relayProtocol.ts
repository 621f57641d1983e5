/**
 * How the web app asks its own server to forward a request: a browser can neither send the
 * mobile clients' header sets (User-Agent, Cookie) nor read other origins' pages.
 */
export interface RelayEnvelope {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** Set by the relay on every answer: whether it forwarded the request or refused it. */
export const RELAY_STATUS_HEADER = 'x-relay-status';
export const RELAY_FORWARDED = 'forwarded';
export const RELAY_REFUSED = 'refused';

/**
 * The relay's deadline for the service. The web client waits longer (Settings.httpTimeoutMs),
 * so that the relay's answer, which names the service that did not answer, is what it sees.
 */
export const RELAY_TIMEOUT_MS = 15_000;
