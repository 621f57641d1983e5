import { createOtaUpdates } from './OtaUpdates.web';

const fetchMock = jest.fn();
beforeEach(() => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

describe('web update check', () => {
  it.each([
    ['the server serves another build', 'build-1', '{"buildId":"build-2"}', true],
    ['the server serves this build', 'build-1', '{"buildId":"build-1"}', false],
    ['the manifest names no build', 'build-1', '{}', false],
  ])('offers an update when %s: %p', async (_case, running, manifest, expected) => {
    fetchMock.mockResolvedValue(new Response(manifest, { status: 200 }));
    await expect(createOtaUpdates(running, '/build.json').isUpdateAvailable()).resolves.toBe(
      expected,
    );
  });

  it('does not ask when the running bundle carries no build id', async () => {
    await expect(createOtaUpdates('', '/build.json').isUpdateAvailable()).resolves.toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['a missing manifest', new Response('Not found', { status: 404 })],
    ['a manifest that is not JSON', new Response('<html>', { status: 200 })],
  ])('fails on %s', async (_case, answer) => {
    fetchMock.mockResolvedValue(answer);
    await expect(createOtaUpdates('build-1', '/build.json').isUpdateAvailable()).rejects.toThrow();
  });
});
