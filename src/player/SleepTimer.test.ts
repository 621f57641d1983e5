/*
 * Drives a real SleepTimerPanel through its press handlers and checks what reaches the host, the
 * event bus and the fake background timer. Before each test a fresh panel is attached to new fake
 * ports. Host calls and ShowTimerSelect events share one log so that their relative order can be
 * compared, while stops and toasts are gathered by listeners of their own. Since the bus is a
 * singleton that outlives a test, the listeners and the panel have to be taken off it again
 * afterwards.
 */
import { EventBus } from '../core/EventBus';
import type { EventPayloads } from '../core/events';
import { switchLanguage } from '../core/Localization';
import { installFakePorts, type FakePorts } from '../platform/fakePorts';
import { SleepTimerPanel, type SleepTimerHost } from './SleepTimer';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let fakes: FakePorts;
let panel: SleepTimerPanel;
/** Host calls and bus events in the order they happened. */
let log: string[];
/**
 * A count rather than a flag, so that a countdown that ends twice is told apart from one that ends
 * once.
 */
let stops: number;
let toasts: (string | undefined)[];

const onVideoControl = ({ code }: EventPayloads['VideoControl']) => {
  if (code === 'Stop') stops += 1;
};
const onToast = ({ text }: EventPayloads['ShowToast']) => toasts.push(text);
const onShowTimerSelect = ({ isShow }: EventPayloads['ShowTimerSelect']) =>
  log.push(`ShowTimerSelect ${isShow}`);

/**
 * The callbacks look up `log` when they are called, so a test may assign a new array midway and
 * later entries land in the new one.
 */
function recordingHost(): SleepTimerHost {
  return {
    onStartTimer: (seconds) => log.push(`onStartTimer ${seconds}`),
    onPauseTimer: (paused) => log.push(`onPauseTimer ${paused}`),
    onStopTimer: () => log.push('onStopTimer'),
    onHidePanel: () => log.push('onHidePanel'),
  };
}

/**
 * Starts a countdown only while none exists; with one running, the same press means Done and just
 * closes the panel.
 */
function start(hours: number, minutes: number): void {
  panel.setSelection(hours, minutes);
  panel._onPressStart();
}

/**
 * Advancing the background timer also moves the clock that timeLeftMs reads, so the deadline and
 * the displayed time stay in step.
 */
const wait = (ms: number) => fakes.backgroundTimer.advance(ms);

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installFakePorts();
  log = [];
  stops = 0;
  toasts = [];
  const bus = EventBus.getInstance();
  bus.addListener('VideoControl', onVideoControl);
  bus.addListener('ShowToast', onToast);
  // Added before the panel attaches, so a ShowTimerSelect entry is logged ahead of the onHidePanel
  // call the panel makes in answer to the same event. The expected logs below rely on that order.
  bus.addListener('ShowTimerSelect', onShowTimerSelect);
  panel = new SleepTimerPanel(recordingHost());
  panel.attach();
});

afterEach(() => {
  // Drops a deadline the test left pending and takes the panel's own listener off the shared bus.
  panel.detach();
  const bus = EventBus.getInstance();
  for (const listener of [onVideoControl, onToast, onShowTimerSelect]) bus.removeListener(listener);
  // The language is global state that the toast cases change, so it is put back for the next test.
  switchLanguage('en');
  jest.useRealTimers();
});

describe('SleepTimerPanel countdown', () => {
  it.each([
    [0, 5, 300],
    [1, 30, 5400],
    [4, 55, 17700],
  ])('%d h %d min stops playback after %d s, then offers 0 h 5 min', (hours, minutes, seconds) => {
    // The seconds are 3600 × hours + 60 × minutes: 4 h 55 min gives 14,400 + 3,300 = 17,700.
    start(hours, minutes);
    expect(log).toContain(`onStartTimer ${seconds}`);
    expect(fakes.backgroundTimer.pendingDelays()).toEqual([seconds * 1000]);

    // Stopping one millisecond short pins the deadline from both sides: nothing has stopped yet,
    // and the next millisecond does it.
    wait(seconds * 1000 - 1);
    expect(stops).toBe(0);
    expect(panel.timeLeftMs()).toBe(1);
    wait(1);
    expect(stops).toBe(1);
    // A countdown that runs out goes back to the default choice, unlike a reset, which keeps the
    // last one.
    expect(panel).toMatchObject({
      isStart: false,
      isPause: false,
      duration: 0,
      selectedHours: 0,
      selectedMinutes: 5,
    });
    expect(fakes.backgroundTimer.pendingDelays()).toEqual([]);
  });

  it('does nothing when started with 0 hours and 0 minutes', () => {
    // The picker has no 0 among its minutes, but setSelection takes any numbers. The press returns
    // before any host call, so the log stays empty.
    start(0, 0);
    expect(panel.isStart).toBe(false);
    expect(log).toEqual([]);
    expect(toasts).toEqual([]);
    expect(fakes.backgroundTimer.pendingDelays()).toEqual([]);
  });

  // Each cycle runs for `run` ms, then stays paused for `paused` ms; the countdown is 5 minutes.
  it.each<[string, { run: number; paused: number }[]]>([
    ['one long pause after 60 s', [{ run: MINUTE, paused: 3 * HOUR }]],
    ['a pause at once', [{ run: 0, paused: 10 * MINUTE }]],
    [
      'three pauses',
      [
        { run: MINUTE, paused: 20 * MINUTE },
        { run: 30_000, paused: 1 },
        { run: 2 * MINUTE, paused: HOUR },
      ],
    ],
    ['a pause 1 ms before the end', [{ run: 5 * MINUTE - 1, paused: HOUR }]],
  ])('counts only running time: %s', (_case, cycles) => {
    start(0, 5);
    let ran = 0;
    for (const { run, paused } of cycles) {
      // With the three pauses the running time adds up to 60,000 + 30,000 + 120,000 = 210,000 ms,
      // which leaves 90,000 of the 300,000 however long the pauses last.
      wait(run);
      ran += run;
      panel._onPressPause();
      // The first press froze the time left and cancelled the deadline; the second press below
      // arms a new deadline for exactly this remainder.
      const frozen = panel.timeLeftMs();
      expect(frozen).toBe(5 * MINUTE - ran);
      wait(paused);
      expect(panel.timeLeftMs()).toBe(frozen);
      panel._onPressPause();
    }
    expect(stops).toBe(0);
    expect(log.filter((entry) => entry.startsWith('onPauseTimer'))).toEqual(
      cycles.flatMap(() => ['onPauseTimer true', 'onPauseTimer false']),
    );

    // When the pause came 1 ms before the end, `ran` is 299,999 and this waits 0 ms; the single
    // millisecond after it then ends the countdown.
    wait(5 * MINUTE - ran - 1);
    expect(stops).toBe(0);
    wait(1);
    expect(stops).toBe(1);
  });

  it('reset after starting 1 h 30 min keeps that choice and never stops playback', () => {
    start(1, 30);
    wait(10 * MINUTE);
    panel._onPressReset();
    expect(log).toContain('onStopTimer');
    expect(panel).toMatchObject({ isStart: false, selectedHours: 1, selectedMinutes: 30 });
    // Zero because no countdown exists any more, not because the time ran out.
    expect(panel.timeLeftMs()).toBe(0);
    expect(fakes.backgroundTimer.pendingDelays()).toEqual([]);
    wait(5 * HOUR);
    expect(stops).toBe(0);
  });

  it('runs a fresh countdown when started again after a reset', () => {
    start(1, 30);
    wait(MINUTE);
    panel._onPressReset();
    panel._onPressStart();
    // The reset leaves isPause true, so the start has to clear it; otherwise timeLeftMs would
    // return the frozen value instead of counting down.
    expect(panel.isPause).toBe(false);
    // The first countdown's deadline would have come here.
    wait(89 * MINUTE);
    // 90 minutes have passed since the first start but 89 since the second, so a stop here would
    // mean the first deadline had survived the reset.
    expect(stops).toBe(0);
    expect(panel.timeLeftMs()).toBe(MINUTE);
    wait(MINUTE);
    expect(stops).toBe(1);
  });

  it.each([
    ['the deadline timer, then the display', false],
    ['the display, then the deadline timer', true],
  ])('ends once when %s reach the end', (_case, displayFirst) => {
    start(0, 5);
    // The display's ordinary timers may run a little ahead of the deadline.
    wait(5 * MINUTE - (displayFirst ? 200 : 0));
    // In the display-first case this comes 200 ms early and must also cancel the pending deadline,
    // or the hour that follows would bring a second stop. In the other case the deadline has
    // already ended the countdown and the call returns at once.
    panel._onFinishCountDown();
    wait(HOUR);
    panel._onFinishCountDown();
    expect(stops).toBe(1);
  });

  it('cancels the deadline and stops hearing the panel events when detached', () => {
    start(0, 5);
    panel.detach();
    expect(fakes.backgroundTimer.pendingDelays()).toEqual([]);
    wait(HOUR);
    expect(stops).toBe(0);
    log = [];
    panel.showTimePicker();
    expect(panel.isShown).toBe(false);
    // The event still goes out and the test's own listener records it, but the detached panel
    // neither slides in nor calls its host.
    expect(log).toEqual(['ShowTimerSelect true']);
  });
});

describe('SleepTimerPanel opening and closing', () => {
  it('slides in and out on ShowTimerSelect and tells its subscribers', () => {
    const changes = jest.fn();
    const unsubscribe = panel.subscribe(changes);
    panel.showTimePicker();
    expect(panel.isShown).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
    panel.hideTimePicker();
    expect(panel.isShown).toBe(false);
    expect(log).toEqual(['ShowTimerSelect true', 'ShowTimerSelect false', 'onHidePanel']);
    unsubscribe();
    panel.showTimePicker();
    // The two calls are the earlier show and hide; the show after unsubscribing adds none.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('start closes the panel, reports the length, then shows the toast', () => {
    panel.showTimePicker();
    log = [];
    start(0, 5);
    expect(panel.isShown).toBe(false);
    // onHidePanel appears twice: the press calls it directly, and the panel calls it again on
    // hearing its own ShowTimerSelect event.
    expect(log).toEqual([
      'onHidePanel',
      'onStartTimer 300',
      'ShowTimerSelect false',
      'onHidePanel',
    ]);
    expect(toasts).toEqual(['5 minutes left']);
  });

  it.each<[string, (p: SleepTimerPanel) => void]>([
    ['Done', (p) => p._onPressStart()],
    ['a touch above the panel', (p) => p.hideTimePicker()],
    ['Cancel', (p) => p._onPressCancel()],
  ])('%s closes the panel and leaves a countdown running', (_case, close) => {
    // The countdown already exists when `close` runs, which is what turns _onPressStart into Done.
    start(0, 5);
    wait(MINUTE);
    panel.showTimePicker();
    log = [];
    close(panel);
    expect(panel.isShown).toBe(false);
    expect(log).toContain('onHidePanel');
    expect(log.some((entry) => entry.startsWith('onStartTimer'))).toBe(false);
    // This one toast comes from the original start; closing adds none.
    expect(toasts).toHaveLength(1);

    panel.showTimePicker();
    expect(panel).toMatchObject({ isShown: true, isStart: true, isPause: false });
    expect(panel.timeLeftMs()).toBe(4 * MINUTE);
    wait(4 * MINUTE);
    expect(stops).toBe(1);
  });

  it('Cancel before a start closes the panel and starts nothing', () => {
    panel.showTimePicker();
    panel.setSelection(2, 15);
    panel._onPressCancel();
    // Cancelling closes the panel without undoing the choice, so the picker opens on it next time.
    expect(panel).toMatchObject({ isShown: false, isStart: false, selectedHours: 2 });
    expect(log).toContain('onHidePanel');
    expect(toasts).toEqual([]);
    expect(fakes.backgroundTimer.pendingDelays()).toEqual([]);
  });
});

describe('SleepTimerPanel toast', () => {
  it.each([
    ['en', 1, 30, '1 hours 30 minutes left'],
    ['en', 0, 5, '5 minutes left'],
    ['en', 4, 55, '4 hours 55 minutes left'],
    ['en', 1, 5, '1 hours 5 minutes left'],
    ['vi', 2, 15, 'Còn 2 giờ 15 phút'],
    ['vi', 0, 5, 'Còn 5 phút'],
    ['zh-Hans', 3, 45, '剩余 3 小时 45 分钟'],
  ])('in %s, %d h %d min reads %p', (code, hours, minutes, text) => {
    switchLanguage(code);
    // Called directly, since the text depends on its arguments and the language, not on a
    // countdown. With 0 hours the hours part is left out altogether.
    panel.showToastSetTime(hours, minutes);
    expect(toasts).toEqual([text]);
  });
});
