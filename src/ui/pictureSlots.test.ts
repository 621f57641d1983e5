/*
 * Takes slots from a pool of two and records the order in which pictures start, by name.
 */
import { PictureSlots } from './pictureSlots';

describe('PictureSlots', () => {
  let started: string[];
  let slots: PictureSlots;
  const take = (name: string, urgent = false) => slots.take(() => started.push(name), urgent);

  beforeEach(() => {
    started = [];
    slots = new PictureSlots(2);
  });

  it('lets so many load at once, and the next in order of asking as each gives its slot back', () => {
    const a = take('a');
    take('b');
    take('c');
    take('d');
    expect(started).toEqual(['a', 'b']);
    a();
    expect(started).toEqual(['a', 'b', 'c']);
    expect(slots.loading).toBe(2);
  });

  it('starts an urgent picture before those already waiting', () => {
    const a = take('a');
    take('b');
    take('list-1');
    take('list-2');
    // Urgent jumps the queue but does not break the limit: it starts only when 'a' gives its slot
    // back.
    take('player', true);
    a();
    expect(started).toEqual(['a', 'b', 'player']);
  });

  it('drops a picture that goes while it waits, and counts a slot given back twice once', () => {
    const a = take('a');
    const b = take('b');
    const gone = take('gone');
    take('c');
    gone();
    a();
    // The first call passed the slot to 'c'. If this one counted too, the total would fall to 1
    // while 'b' and 'c' still load.
    a();
    expect(started).toEqual(['a', 'b', 'c']);
    expect(slots.loading).toBe(2);
    b();
    expect(slots.loading).toBe(1);
  });
});
