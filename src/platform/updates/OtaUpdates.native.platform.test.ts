/*
 * Tests the native download of an update against a fake expo-updates module. The fake keeps the
 * registered state listeners in a set, through which emitState plays the service's progress
 * events. The set's size afterwards shows whether sync removed its listener, on success as on
 * failure.
 */
import type { UpdatesNativeStateChangeEvent } from 'expo-updates';

import { createOtaUpdates } from './OtaUpdates.native';

type StateListener = (event: UpdatesNativeStateChangeEvent) => void;

const mockUpdates = {
  isEnabled: true,
  fetchUpdateAsync: jest.fn<Promise<unknown>, []>(),
  listeners: new Set<StateListener>(),
};
jest.mock('expo-updates', () => ({
  __esModule: true,
  // A getter, so a test can switch the service off after the module has been imported.
  get isEnabled() {
    return mockUpdates.isEnabled;
  },
  // Wrapped in a function because the factory runs before `mockUpdates` is assigned; the lookup
  // waits for the call.
  fetchUpdateAsync: () => mockUpdates.fetchUpdateAsync(),
  addUpdatesStateChangeListener: (listener: StateListener) => {
    mockUpdates.listeners.add(listener);
    return { remove: () => mockUpdates.listeners.delete(listener) };
  },
}));

function emitState(isDownloading: boolean, downloadProgress: number) {
  const context = { isDownloading, downloadProgress } as UpdatesNativeStateChangeEvent['context'];
  for (const listener of mockUpdates.listeners) listener({ context });
}

beforeEach(() => {
  mockUpdates.isEnabled = true;
  mockUpdates.listeners.clear();
  // mockReset also drops the implementation a test set, which clearing the recorded calls would
  // not.
  mockUpdates.fetchUpdateAsync.mockReset();
});

describe('native update download', () => {
  it('reports the service fraction while it downloads, then stops listening', async () => {
    // The events are sent from within the download, since sync listens only while it is waiting
    // for it.
    mockUpdates.fetchUpdateAsync.mockImplementation(async () => {
      emitState(true, 0.25);
      emitState(false, 0.25);
      emitState(true, 0.75);
      return { isNew: true };
    });
    const reports: [number, number][] = [];
    await createOtaUpdates().sync((received, total) => reports.push([received, total]));
    // The first pair is sent before the download and the last after it. The second event is
    // dropped because isDownloading is false, so 0.25 appears once.
    expect(reports).toEqual([
      [0, 1],
      [0.25, 1],
      [0.75, 1],
      [1, 1],
    ]);
    expect(mockUpdates.listeners.size).toBe(0);
  });

  it('rejects a failed download and stops listening', async () => {
    mockUpdates.fetchUpdateAsync.mockRejectedValue(new Error('offline'));
    await expect(createOtaUpdates().sync(() => {})).rejects.toThrow('offline');
    expect(mockUpdates.listeners.size).toBe(0);
  });

  it('downloads nothing when the update service is off', async () => {
    mockUpdates.isEnabled = false;
    const onProgress = jest.fn();
    await createOtaUpdates().sync(onProgress);
    expect(mockUpdates.fetchUpdateAsync).not.toHaveBeenCalled();
    expect(onProgress).not.toHaveBeenCalled();
  });
});
