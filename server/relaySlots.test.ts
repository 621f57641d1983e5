/*
 * Checks the slot queue with one slot, so hand-over order and the effect of a leaving caller show
 * directly. Each acquire gets its own abort signal, and releases are called by hand to move the
 * line on.
 */
import { createRelaySlots } from './relaySlots';

const live = () => new AbortController();

describe('relay slots', () => {
  it('hands slots over in arrival order and refuses callers beyond the line', async () => {
    const slots = createRelaySlots(1, 2);
    const first = await slots.acquire(live().signal);
    const order: string[] = [];
    const second = slots.acquire(live().signal).then((release) => (order.push('second'), release));
    const third = slots.acquire(live().signal).then((release) => (order.push('third'), release));
    // One caller holds the slot and two fill the line, so the fourth is turned away at once.
    expect(await slots.acquire(live().signal)).toBeUndefined();
    first!();
    (await second)!();
    (await third)!();
    expect(order).toEqual(['second', 'third']);
    // Everyone has gone: a new caller gets a slot at once, and a release twice frees nothing more.
    const again = await slots.acquire(live().signal);
    again!();
    again!();
    expect(await slots.acquire(live().signal)).toBeDefined();
    expect(slots.waiting()).toBe(0);
    // Had the second release counted, inFlight would have dropped to -1 and this caller would get
    // a slot instead of waiting.
    void slots.acquire(live().signal);
    expect(slots.waiting()).toBe(1);
  });

  it('drops a waiting caller that goes away, so its place goes to the next', async () => {
    const slots = createRelaySlots(1, 1);
    const held = await slots.acquire(live().signal);
    const leaving = live();
    const gone = slots.acquire(leaving.signal);
    expect(slots.waiting()).toBe(1);
    leaving.abort();
    expect(await gone).toBeUndefined();
    expect(slots.waiting()).toBe(0);
    // The line has one place: if the aborted caller still held it, this acquire would resolve to
    // undefined.
    const next = slots.acquire(live().signal);
    held!();
    expect(await next).toBeDefined();
  });
});
