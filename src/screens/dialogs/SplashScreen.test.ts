/*
 * Checks the splash's two timers on a fake clock: the hiding at 2200 ms and, on Android alone, the
 * tab switch at 1000 ms. Each case builds a fresh splash for a platform, moves the clock and looks
 * at visibility, change notices and the tabs switched to. The list of switches is shared, so it is
 * emptied before each test.
 */
import { Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import type { PlatformName } from '../../platform/device/types';
import { installFakePorts } from '../../platform/fakePorts';
import { SplashScreen } from './SplashScreen';

const switches: number[] = [];
const onSwitchTab = ({ tabNum }: { tabNum: number }) => switches.push(tabNum);

beforeEach(() => {
  jest.useFakeTimers();
  switches.length = 0;
  EventBus.getInstance().addListener(Event.SwitchTab, onSwitchTab);
});
afterEach(() => {
  // The bus is a singleton that outlives the test, and a listener is removed by its function,
  // hence the named one.
  EventBus.getInstance().removeListener(onSwitchTab);
  jest.useRealTimers();
});

/**
 * The platform has to be installed before start, which reads it. Subscribing before start means no
 * change can be missed.
 */
function startSplash(platform: PlatformName) {
  installFakePorts({ device: { platform } });
  const splash = new SplashScreen();
  const changes = jest.fn();
  splash.subscribe(changes);
  splash.start();
  return { splash, changes };
}

describe('splash timing', () => {
  // The rows stand on both sides of each limit: 999 and 1000 ms for the switch, 2199 and 2200 ms
  // for the hiding.
  it.each<[PlatformName, number, boolean, number[]]>([
    ['android', 999, true, []],
    ['android', 1000, true, [0]],
    ['android', 2199, true, [0]],
    ['android', 2200, false, [0]],
    ['ios', 1000, true, []],
    ['ios', 2199, true, []],
    ['ios', 2200, false, []],
    ['other', 5000, false, []],
  ])('on %s after %d ms: shown %p, tabs switched to %p', (platform, ms, shown, tabs) => {
    const { splash, changes } = startSplash(platform);
    jest.advanceTimersByTime(ms);
    expect(splash.isShow).toBe(shown);
    // Hiding is the only change the splash announces, so the count is 0 while it is shown and 1
    // afterwards.
    expect(changes).toHaveBeenCalledTimes(shown ? 0 : 1);
    expect(switches).toEqual(tabs);
  });

  it.each<[PlatformName, number]>([
    ['android', 500],
    ['android', 1500],
    ['ios', 500],
  ])('on %s, removed at %d ms, leaves no timer behind', (platform, removedAt) => {
    const { splash, changes } = startSplash(platform);
    jest.advanceTimersByTime(removedAt);
    // At 1500 ms Android has already switched once, so the later comparison is with a copy of the
    // list, not with an empty one.
    const switchedBefore = [...switches];
    splash.dispose();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10000);
    expect(switches).toEqual(switchedBefore);
    expect(changes).not.toHaveBeenCalled();
  });
});
