/*
 * Tests the web client with the global fetch replaced by a mock that plays the relay. They pin
 * down the envelope sent, which answers count as the service's own, and how a missed deadline is
 * reported. What decides between an answer and a failure is the relay status header, not the HTTP
 * status.
 */
import { createHttpClient } from './HttpClient.web';
import { RELAY_FORWARDED, RELAY_REFUSED, RELAY_STATUS_HEADER } from './relayProtocol';
import { HttpTimeoutError } from './types';

const fetchMock = jest.fn();

beforeEach(() => {
  // Clears recorded calls as well as answers, so calls[0] is the current test's own request.
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

/**
 * A null relayStatus leaves the header out, as in an answer from something other than the relay.
 */
const relayAnswer = (status: number, body: string, relayStatus: string | null) =>
  new Response(body, {
    status,
    headers: relayStatus ? { [RELAY_STATUS_HEADER]: relayStatus } : {},
  });

describe('web HTTP client', () => {
  it('sends the request to the relay as one envelope, with the headers unchanged', async () => {
    fetchMock.mockResolvedValue(relayAnswer(200, '{"ok":1}', RELAY_FORWARDED));
    const client = createHttpClient('/relay');
    const answer = await client.request({
      method: 'GET',
      url: 'https://m.example.test/results?search_query=a%26b',
      headers: { 'User-Agent': 'Mobile UA', Cookie: 'PREF=hl=vi' },
    });
    expect(answer).toEqual({ status: 200, text: '{"ok":1}' });
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('/relay');
    expect(init.method).toBe('POST');
    expect(JSON.parse(init.body as string)).toEqual({
      method: 'GET',
      url: 'https://m.example.test/results?search_query=a%26b',
      headers: { 'User-Agent': 'Mobile UA', Cookie: 'PREF=hl=vi' },
    });
  });

  // A 503 marked as forwarded resolves, while the 403 and 404 in the next test reject because they
  // lack that mark.
  it("returns a service's error status as an answer", async () => {
    fetchMock.mockResolvedValue(relayAnswer(503, 'busy', RELAY_FORWARDED));
    await expect(
      createHttpClient('/relay').request({ method: 'POST', url: 'https://s.test/x', body: '"b"' }),
    ).resolves.toEqual({ status: 503, text: 'busy' });
  });

  it.each([
    ['a refusal of the relay', relayAnswer(403, 'host not allowed', RELAY_REFUSED)],
    ['an answer that did not pass the relay', relayAnswer(404, 'Not found', null)],
  ])('fails on %s', async (_case, answer) => {
    fetchMock.mockResolvedValue(answer);
    await expect(
      createHttpClient('/relay').request({ method: 'GET', url: 'https://evil.test/' }),
    ).rejects.toThrow('Relay did not forward');
  });

  it('fails with a timeout when no answer comes in time', async () => {
    jest.useFakeTimers();
    // This fetch never answers and rejects only on abort, so the test hangs unless the client
    // passes its signal on.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const pending = createHttpClient('/relay').request({
      method: 'GET',
      url: 'https://s.test/',
      timeoutMs: 500,
    });
    // The message names the service asked, not the relay.
    const outcome = expect(pending).rejects.toEqual(new HttpTimeoutError('https://s.test/', 500));
    // The async form also runs promise callbacks, which carry the abort at 500 ms through to the
    // client's rejection.
    await jest.advanceTimersByTimeAsync(500);
    await outcome;
    jest.useRealTimers();
  });
});
