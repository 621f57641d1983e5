/*
 * Sends each request straight to its own address through fetchText, using the configured timeout
 * where the request sets none. An error status resolves like any other answer.
 */
import { Settings } from '../../core/Settings';
import { fetchText } from './fetchText';
import type { HttpClient, HttpRequest } from './types';

/** Phones send the services' own header sets directly. */
export function createHttpClient(): HttpClient {
  return {
    async request(request: HttpRequest) {
      const { response, text } = await fetchText(
        request.url,
        { method: request.method, headers: { ...request.headers }, body: request.body },
        request.timeoutMs ?? Settings.httpTimeoutMs,
      );
      return { status: response.status, text };
    },
  };
}
