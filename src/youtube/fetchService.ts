import { ports } from '../platform/ports';

/** GET whose answer must be a 2xx; any other status is a failed request. */
export async function getText(url: string, headers?: Record<string, string>): Promise<string> {
  const response = await ports().http.request({ method: 'GET', url, headers });
  if (response.status < 200 || response.status >= 300) {
    throw new Error(`HTTP ${response.status} for ${url.split('?')[0]}`);
  }
  return response.text;
}

export async function getJson(url: string, headers?: Record<string, string>): Promise<unknown> {
  return JSON.parse(await getText(url, headers)) as unknown;
}
