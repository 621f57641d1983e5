/*
 * Drives CoalescingWriter against a fake store to check how requests merge, how writes follow each
 * other and how failures are retried. The first suite gates the store: a test changes `value`,
 * calls `request`, lets a macrotask pass so the flush starts, then lands or fails the write by
 * hand. The second uses fake timers, so retry delays pass without real waiting, and flips
 * `failWrites` to choose each outcome.
 */
import { installFakePorts, type FakePorts } from '../platform/fakePorts';
import { CoalescingWriter, RETRY_DELAYS_MS } from './coalescingWriter';

/** A store whose writes land only when the test lets them. */
function gateWrites(fakes: FakePorts) {
  const started: { value: string; land(): void; fail(): void }[] = [];
  let inFlight = 0;
  let overlapped = false;
  fakes.store.setItem = (key, value) =>
    new Promise<void>((resolve, reject) => {
      inFlight += 1;
      // Stays true once two writes were unsettled together, even if both finish later.
      if (inFlight > 1) overlapped = true;
      const done = (ok: boolean) => {
        inFlight -= 1;
        if (ok) fakes.store.data.set(key, value);
        if (ok) resolve();
        else reject(new Error('write failed'));
      };
      started.push({ value, land: () => done(true), fail: () => done(false) });
    });
  return { started, overlapped: () => overlapped };
}

/**
 * The writer starts a write from a timer, so awaiting a resolved promise would be too early to see
 * it.
 */
const macrotask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CoalescingWriter', () => {
  let fakes: FakePorts;
  let value: number[];
  let writer: CoalescingWriter;

  beforeEach(() => {
    fakes = installFakePorts();
    value = [];
    // The callback reads `value` and looks up `setItem` when the write runs, so tests can gate the
    // store afterwards and the newest value is written.
    writer = new CoalescingWriter(() => fakes.store.setItem('key', JSON.stringify(value)));
  });

  it('writes nothing in the requesting turn, then once with the newest value', async () => {
    const gate = gateWrites(fakes);
    value = [1];
    writer.request();
    value = [1, 2];
    writer.request();
    expect(gate.started).toHaveLength(0);
    await macrotask();
    expect(gate.started.map((write) => write.value)).toEqual(['[1,2]']);
  });

  it('holds requests made during a write for one write after it, so the newest lands last', async () => {
    const gate = gateWrites(fakes);
    value = [1];
    writer.request();
    await macrotask();
    value = [2];
    writer.request();
    value = [3];
    writer.request();
    await macrotask();
    expect(gate.started).toHaveLength(1);
    gate.started[0]?.land();
    await macrotask();
    // The first wait's timer is set before the landed write's continuation schedules the next
    // flush; this second wait lets that flush start.
    await macrotask();
    gate.started[1]?.land();
    await writer.whenIdle();
    expect(gate.started.map((write) => write.value)).toEqual(['[1]', '[3]']);
    expect(gate.overlapped()).toBe(false);
    expect(fakes.store.data.get('key')).toBe('[3]');
  });

  it('goes on after a failed write: the next request writes the whole value', async () => {
    const gate = gateWrites(fakes);
    value = [1];
    writer.request();
    await macrotask();
    gate.started[0]?.fail();
    // Resolves although a retry is pending; the request below then cancels that retry and writes
    // at once.
    await writer.whenIdle();
    value = [1, 2];
    writer.request();
    await macrotask();
    gate.started[1]?.land();
    await writer.whenIdle();
    expect(fakes.store.data.get('key')).toBe('[1,2]');
  });
});

describe('CoalescingWriter retrying a failed write', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tries again after growing delays, tells each streak length, and starts over after a success', async () => {
    const fakes = installFakePorts();
    const streaks: number[] = [];
    const writer = new CoalescingWriter(
      () => fakes.store.setItem('key', 'value'),
      (streak) => streaks.push(streak),
    );
    fakes.store.failWrites = true;
    writer.request();
    // Runs the zero-delay flush and lets its promise callbacks finish, so the failure has been
    // reported.
    await jest.advanceTimersByTimeAsync(0);
    expect(streaks).toEqual([1]);
    await writer.whenIdle(); // a write waiting for its retry counts as done
    // The first delay is 1,000 ms: nothing may happen at 999, and the next millisecond brings the
    // second failure.
    await jest.advanceTimersByTimeAsync((RETRY_DELAYS_MS[0] ?? 0) - 1);
    expect(streaks).toEqual([1]);
    await jest.advanceTimersByTimeAsync(1);
    expect(streaks).toEqual([1, 2]);
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[1] ?? 0);
    expect(streaks).toEqual([1, 2, 3]);

    fakes.store.failWrites = false;
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[2] ?? 0);
    expect(fakes.store.data.get('key')).toBe('value');
    fakes.store.failWrites = true;
    writer.request();
    await jest.advanceTimersByTimeAsync(0);
    // The success reset the count, so this failure is 1 again, not 4.
    expect(streaks).toEqual([1, 2, 3, 1]);
  });

  it('does not wait out the delay when a new request comes', async () => {
    const fakes = installFakePorts();
    let value = 'first';
    const writer = new CoalescingWriter(() => fakes.store.setItem('key', value));
    fakes.store.failWrites = true;
    writer.request();
    await jest.advanceTimersByTimeAsync(0);
    fakes.store.failWrites = false;
    value = 'second';
    writer.request();
    await jest.advanceTimersByTimeAsync(0);
    expect(fakes.store.writes.map((write) => write.value)).toEqual(['second']);
    // Well past the 1,000 ms retry delay: a retry left uncancelled would show up as a second
    // write.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fakes.store.writes).toHaveLength(1);
  });
});
