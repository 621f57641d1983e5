/*
 * Checks the native side of several platform ports, taking the platform's name at run time so that
 * the same cases hold on Android and elsewhere. Native and Expo modules are replaced at file
 * scope, while fetch is assigned inside the cases that need it. Most cases create a port, call it
 * and compare its answer. The update cases also share one mutable object, which each row sets up
 * before it asks.
 */
import { Platform } from 'react-native';

import { createPlatformPorts } from './createPlatformPorts';
import { createDeviceInfo } from './device/DeviceInfo.native';
import { createForegroundService } from './foregroundService/ForegroundService.native';
import { createHttpClient } from './http/HttpClient.native';
import { HttpTimeoutError } from './http/types';
import { createKeyValueStore } from './keyValueStore/KeyValueStore.native';
import { createTabs } from './tabs/Tabs.native';
import { createOtaUpdates } from './updates/OtaUpdates.native';

jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageTag: 'vi-VN', languageCode: 'vi', regionCode: 'VN' }],
}));

// No case here drives the music controls or the volume, so empty exports are enough for these
// modules to be imported.
jest.mock('react-native-music-control', () => ({ __esModule: true, default: {}, Command: {} }));
jest.mock('react-native-volume-manager', () => ({ VolumeManager: {} }));
jest.mock('expo-video', () => ({
  // Accepts listeners and drops them: no player event is delivered in these cases.
  createVideoPlayer: () => ({ addListener: () => ({ remove() {} }) }),
}));

const mockUpdates = { isEnabled: true, checkForUpdateAsync: jest.fn() };
// Getters, so that each case's setting is seen through the module namespace.
jest.mock('expo-updates', () => ({
  __esModule: true,
  get isEnabled() {
    return mockUpdates.isEnabled;
  },
  // The function is looked up on each call, so the answer a row sets just before its check is the
  // one returned.
  checkForUpdateAsync: () => mockUpdates.checkForUpdateAsync(),
}));

describe(`native ports on ${Platform.OS}`, () => {
  it('reports the platform, and an API level only on Android', () => {
    const device = createPlatformPorts().device;
    expect(device.platform).toBe(Platform.OS);
    if (Platform.OS === 'android') expect(device.androidApiLevel).toEqual(expect.any(Number));
    else expect(device.androidApiLevel).toBeNull();
  });

  it('takes the locale and country from the system locale', () => {
    const device = createDeviceInfo();
    // The system's tag is vi-VN with a hyphen; the port answers with an underscore.
    expect(device.locale()).toBe('vi_VN');
    expect(device.countryCode()).toBe('VN');
  });

  it('keeps values in AsyncStorage; a missing key reads as null; writes land in order', async () => {
    const store = createKeyValueStore();
    await expect(store.getItem('never')).resolves.toBeNull();
    // Both writes start without waiting for each other, and the one started last must win. Reading
    // through a second store shows that the value is not just held by the first.
    await Promise.all([store.setItem('k', 'one'), store.setItem('k', 'two')]);
    await expect(createKeyValueStore().getItem('k')).resolves.toBe('two');
  });

  it('runs an exclusive task at once and hears no other copies: a phone runs the app once', async () => {
    const tabs = createTabs();
    const heard: string[] = [];
    tabs.listen('k', (message) => heard.push(message));
    // The listener is already registered under the same key, so the empty list below shows that a
    // post is not echoed to its sender.
    tabs.post('k', 'saved');
    await expect(tabs.exclusive('k', async () => 'ran')).resolves.toBe('ran');
    expect(heard).toEqual([]);
  });

  it('sends requests directly with their own headers', async () => {
    const fetchMock = jest.fn().mockResolvedValue(new Response('page', { status: 200 }));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    const answer = await createHttpClient().request({
      method: 'GET',
      url: 'https://m.example.test/watch?v=a',
      headers: { 'User-Agent': 'Phone UA' },
    });
    expect(answer).toEqual({ status: 200, text: 'page' });
    expect(fetchMock).toHaveBeenCalledWith(
      'https://m.example.test/watch?v=a',
      expect.objectContaining({ method: 'GET', headers: { 'User-Agent': 'Phone UA' } }),
    );
  });

  it('fails a request that gets no answer in time', async () => {
    jest.useFakeTimers();
    // This fetch never answers and settles only when its signal aborts. It rejects with a plain
    // Error, so the HttpTimeoutError expected below has to come from the client.
    globalThis.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    ) as unknown as typeof fetch;
    // The expectation is attached before the clock moves, so the rejection finds a handler.
    // Awaiting it here would hang, since fake time advances only in the next statement.
    const outcome = expect(
      createHttpClient().request({ method: 'GET', url: 'https://s.test/', timeoutMs: 300 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
    await jest.advanceTimersByTimeAsync(300);
    await outcome;
    jest.useRealTimers();
  });

  it('forwards the foreground-service calls, and rejects them where the module is not linked', async () => {
    const native = {
      createNotificationChannel: jest.fn().mockResolvedValue(undefined),
      startService: jest.fn().mockResolvedValue(undefined),
      stopService: jest.fn().mockResolvedValue(undefined),
    };
    const channel = { id: 'c', name: 'n', description: 'd', enableVibration: false, importance: 2 };
    // The port receives a function that looks up the native module, so a case can supply the
    // module or null.
    await createForegroundService(() => native).createNotificationChannel(channel);
    expect(native.createNotificationChannel).toHaveBeenCalledWith(channel);
    // The failure has to be a rejected promise: a synchronous throw would escape before rejects
    // could examine it.
    await expect(createForegroundService(() => null).stopService()).rejects.toThrow('not linked');
  });

  // The last two columns are the expected answer and the number of checks made. The first row's
  // result says a package is available, yet it expects false and 0 checks, so the enabled flag
  // must be read before asking.
  it.each([
    ['a disabled update service offers nothing', false, { isAvailable: true }, false, 0],
    ['an offered package', true, { isAvailable: true }, true, 1],
    ['no package', true, { isAvailable: false }, false, 1],
  ])('update check: %s', async (_case, enabled, result, expected, checks) => {
    mockUpdates.isEnabled = enabled;
    // Drops the previous row's calls as well as its answer, so the count starts from 0.
    mockUpdates.checkForUpdateAsync.mockReset().mockResolvedValue(result);
    await expect(createOtaUpdates().isUpdateAvailable()).resolves.toBe(expected);
    expect(mockUpdates.checkForUpdateAsync).toHaveBeenCalledTimes(checks);
  });
});
