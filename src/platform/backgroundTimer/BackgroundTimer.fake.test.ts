/*
 * Runs the fake timer against a fake clock, so a test controls both the firing order and the time
 * each callback reads. Callbacks note clock.now() as they run, which shows the clock stopping at
 * each deadline instead of jumping to the end.
 */
import { FakeClock } from '../clock/Clock.fake';
import { FakeBackgroundTimer } from './BackgroundTimer.fake';

describe('fake background timer', () => {
  it('stops the clock at each deadline on the way, also for timers armed on the way', () => {
    const clock = new FakeClock(0);
    const timer = new FakeBackgroundTimer(clock);
    const seen: [string, number][] = [];
    timer.arm(() => seen.push(['b', clock.now()]), 300);
    timer.arm(() => {
      seen.push(['a', clock.now()]);
      // Armed at 100 for 150 more, so it falls due at 250, ahead of 'b' at 300.
      timer.arm(() => seen.push(['a again', clock.now()]), 150);
    }, 100);
    const cancelled = timer.arm(() => seen.push(['cancelled', clock.now()]), 200);
    timer.arm(() => seen.push(['later', clock.now()]), 1000);
    timer.cancel(cancelled);

    timer.advance(500);
    expect(seen).toEqual([
      ['a', 100],
      ['a again', 250],
      ['b', 300],
    ]);
    expect(clock.now()).toBe(500);
    // Only 'later' is left: its deadline of 1000 less the 500 passed.
    expect(timer.pendingDelays()).toEqual([500]);
  });

  it('fires only what is due when checked after the clock moved by itself', () => {
    const clock = new FakeClock(0);
    const timer = new FakeBackgroundTimer(clock);
    const fired: string[] = [];
    timer.arm(() => fired.push('due'), 100);
    timer.arm(() => fired.push('not due'), 101);
    clock.advance(100);
    timer.checkDeadlines();
    timer.checkDeadlines();
    expect(fired).toEqual(['due']);
  });
});
