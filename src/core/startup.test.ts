/*
 * Runs the start-up steps of `startup.ts` against fake platform ports and checks what they leave
 * behind: the active language, the events fired on the shared bus, the update calls and the
 * foreground service calls. Most language and update cases go through `start`, which installs
 * fakes, listens on the bus, runs the start-up and waits for it to settle. The service tests call
 * `startService` and `stopService` directly, as those return promises that can be awaited. The bus
 * and the active language outlive a single test, so the hooks below reset both.
 */
import { installFakePorts, type FakePortOptions } from '../platform/fakePorts';
import { YoutubeApi } from '../youtube/YoutubeApi';
import { Event, KeyCache } from './AppConstants';
import { EventBus } from './EventBus';
import { activeLanguageCode, strings, switchLanguage } from './Localization';
import { loadStringTable } from './strings/loadStringTable';
import {
  afterStart,
  GetConfigAndroidFloating,
  runStartup,
  startService,
  stopService,
} from './startup';

/**
 * The same singleton that `startup.ts` fires on, so listeners added here hear the real events.
 */
const bus = EventBus.getInstance();

/** Runs a start-up on fresh fakes and lets every store and service answer. */
async function start(options: FakePortOptions = {}) {
  // Fakes go in before `runStartup`, because the start-up code looks up `ports()` at the moment
  // each step runs.
  const fakes = installFakePorts(options);
  const fired: string[] = [];
  const record = (name: string) => () => fired.push(name);
  bus.addListener(Event.UpdateLanguage, record(Event.UpdateLanguage));
  bus.addListener(Event.ShowUpdateApp, record(Event.ShowUpdateApp));
  runStartup();
  // `runStartup` returns nothing to await. A zero timeout fires only after the pending promise
  // callbacks have run, so chains that resolve at once are finished by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { ...fakes, fired };
}

// The language is module state: without this reset, a case that ended in `vi` would make the next
// one begin in Vietnamese, and checks for an unchanged `en` would fail.
beforeEach(() => {
  installFakePorts();
  switchLanguage('en');
  YoutubeApi.updateLocalized('en');
});
// Listeners left from one test would go on recording events fired by later ones.
afterEach(() => bus.eventListeners.clear());

describe('start-up language', () => {
  // Each row gives the stored values, the device locale and the code expected. The code need not
  // have a table: `ko` and `xx-Test` are applied as they are.
  it.each([
    ['a Vietnamese device without a stored language', {}, 'vi_VN', 'vi'],
    ['a Korean device (a code without a table)', {}, 'ko_KR', 'ko'],
    ['a stored language, whatever the device says', { Language: 'th' }, 'vi_VN', 'th'],
    ['a stored code outside the seven, unchanged', { Language: 'xx-Test' }, 'en_US', 'xx-Test'],
    ['an empty stored value, as missing', { Language: '' }, 'in_IN', 'in'],
  ])('applies %s', async (_case, store, locale, expected) => {
    const { store: kv, fired } = await start({ store, device: { locale } });
    expect(activeLanguageCode()).toBe(expected);
    expect(YoutubeApi.locale).toBe(expected);
    // The code ends up in the store also when it came from the device, as with `vi_VN` and an
    // empty store.
    expect(kv.data.get(KeyCache.Language)).toBe(expected);
    expect(fired.filter((name) => name === Event.UpdateLanguage)).toHaveLength(1);
  });

  // The second start begins with Vietnamese active, so it also proves that a code without a table
  // goes back to English texts instead of keeping the previous ones.
  it('switches the texts: Vietnamese on a vi device, English on ko until a language is picked', async () => {
    await start({ device: { locale: 'vi_VN' } });
    expect(strings('search_title')).not.toBe('Search');
    await start({ device: { locale: 'ko_KR' } });
    expect(strings('search_title')).toBe('Search');
  });

  it.each([
    ['once they are in', () => Promise.resolve(true)],
    ['in English when they cannot be fetched', () => Promise.reject(new Error('offline'))],
  ])('applies a language whose texts are fetched %s', async (_case, settle) => {
    // Assigned only when the mocked loader is called, which happens during `start` once the
    // language code is known; hence the `!`.
    let release!: () => void;
    jest
      .mocked(loadStringTable)
      .mockImplementationOnce(
        () =>
          new Promise<boolean>(
            (resolve, reject) => (release = () => settle().then(resolve, reject)),
          ),
      );
    // When this returns, the loader has been called but its promise is still pending, so the
    // language must be neither switched nor announced yet.
    const { fired } = await start({ device: { locale: 'vi_VN' } });
    expect(activeLanguageCode()).toBe('en');
    expect(fired).not.toContain(Event.UpdateLanguage);
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Holds for the rejected row too, since `applyLanguage` passes `apply` as both the success and
    // the failure handler.
    expect(activeLanguageCode()).toBe('vi');
    expect(fired.filter((name) => name === Event.UpdateLanguage)).toHaveLength(1);
  });

  it('keeps the language and fires nothing when the store read fails', async () => {
    // `start` does not fit here: `failReads` has to be set between installing the fakes and
    // running the start-up.
    const fakes = installFakePorts({ device: { locale: 'vi_VN' } });
    fakes.store.failReads = true;
    const heard = jest.fn();
    bus.addListener(Event.UpdateLanguage, heard);
    runStartup();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(activeLanguageCode()).toBe('en');
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('start-up update check', () => {
  // An `Error` as `updateAvailable` makes the check itself fail, which must end like a plain "no".
  it.each([
    ['an offered update opens the update screen once', true, 1],
    ['no update does nothing', false, 0],
    ['a failed check does nothing', new Error('offline'), 0],
  ])('%s', async (_case, updateAvailable, expected) => {
    const { fired, updates } = await start({ updateAvailable });
    // One check in every row: a failure is not tried again.
    expect(updates.checks).toBe(1);
    expect(fired.filter((name) => name === Event.ShowUpdateApp)).toHaveLength(expected);
  });
});

describe('after the start', () => {
  it('asks the platform to keep the build for starts without a network, once', () => {
    const { updates } = installFakePorts();
    runStartup();
    expect(updates.offlineKeeps).toBe(0);
    afterStart();
    expect(updates.offlineKeeps).toBe(1);
  });
});

describe('foreground service', () => {
  it('on Android 26 and later creates the channel, then starts with the channel id', async () => {
    const { foregroundService } = installFakePorts({
      device: { platform: 'android', androidApiLevel: 26 },
    });
    await startService();
    // Compares the whole call list, so the order counts as well: the channel must exist before a
    // notification names it.
    expect(foregroundService.calls).toEqual([
      {
        op: 'createNotificationChannel',
        channel: {
          id: 'ForegroundServiceChannel',
          name: 'Notification Channel',
          description: 'Notification Channel for Foreground Service',
          enableVibration: false,
          importance: 2,
        },
      },
      {
        op: 'startService',
        notification: {
          id: 3456,
          title: 'Foreground Service',
          text: 'Foreground service is running',
          icon: 'ic_notification',
          priority: 0,
          channelId: 'ForegroundServiceChannel',
        },
      },
    ]);
  });

  it('on Android 25 creates no channel and the notification carries no channel id', async () => {
    const { foregroundService } = installFakePorts({
      device: { platform: 'android', androidApiLevel: 25 },
    });
    await startService();
    expect(foregroundService.calls.map((call) => call.op)).toEqual(['startService']);
    const [call] = foregroundService.calls;
    // The `op` test narrows the call type so that `notification` can be read. `in` demands that
    // the key is absent, which a key set to `undefined` would not satisfy.
    expect(call?.op === 'startService' && 'channelId' in call.notification).toBe(false);
  });

  it.each(['ios', 'other'] as const)(
    'on %s only logs that Android alone is supported',
    async (platform) => {
      const { foregroundService, log } = installFakePorts({ device: { platform } });
      await startService();
      await stopService();
      expect(foregroundService.calls).toEqual([]);
      expect(log.messages()).toContain('Only Android platform is supported');
    },
  );

  it('does not start the service when the channel fails, and does not throw', async () => {
    const { foregroundService } = installFakePorts({ device: { platform: 'android' } });
    foregroundService.failing = 'createNotificationChannel';
    await expect(startService()).resolves.toBeUndefined();
    // The fake records a call even when it fails, so this list shows that the channel was tried
    // and `startService` never reached.
    expect(foregroundService.calls.map((call) => call.op)).toEqual(['createNotificationChannel']);
  });

  it('stops the service on Android when the root goes away', async () => {
    const { foregroundService } = installFakePorts({ device: { platform: 'android' } });
    // Makes the stop fail, so the test covers both that it is attempted and that its rejection is
    // swallowed.
    foregroundService.failing = 'stopService';
    await expect(stopService()).resolves.toBeUndefined();
    expect(foregroundService.calls.map((call) => call.op)).toEqual(['stopService']);
  });
});

it.each([
  ['ios', false],
  ['android', true],
  ['other', true],
] as const)('GetConfigAndroidFloating on %s is %p', (platform, expected) => {
  installFakePorts({ device: { platform } });
  expect(GetConfigAndroidFloating()).toBe(expected);
});
