/*
 * Wraps each request in a JSON envelope and posts it to the relay, whatever the request's own
 * method. The relay's status header then decides whether the answer is the service's or a failure.
 */
import { Settings } from '../../core/Settings';
import { fetchText } from './fetchText';
import { RELAY_FORWARDED, RELAY_STATUS_HEADER, type RelayEnvelope } from './relayProtocol';
import { HttpTimeoutError, type HttpClient, type HttpRequest } from './types';

export function createHttpClient(relayUrl: string = Settings.relayUrl): HttpClient {
  return {
    async request(request: HttpRequest) {
      const envelope: RelayEnvelope = {
        method: request.method,
        url: request.url,
        headers: { ...request.headers },
        ...(request.body === undefined ? {} : { body: request.body }),
      };
      // Worked out once, so the rebuilt timeout error reports the same limit that fetchText
      // applied.
      const timeoutMs = request.timeoutMs ?? Settings.httpTimeoutMs;
      const { response, text } = await fetchText(
        relayUrl,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(envelope),
        },
        timeoutMs,
      ).catch((error: unknown) => {
        // Name the service asked, not the relay every request goes through.
        throw error instanceof HttpTimeoutError
          ? new HttpTimeoutError(request.url, timeoutMs)
          : error;
      });
      // Only an answer the relay forwarded is the service's; a refusal is a failed request.
      if (response.headers.get(RELAY_STATUS_HEADER) !== RELAY_FORWARDED) {
        // A 403 with "host not allowed" from a refusing relay rejects here, with both in the
        // message.
        throw new Error(`Relay did not forward ${request.url}: ${response.status} ${text}`);
      }
      return { status: response.status, text };
    },
  };
}
