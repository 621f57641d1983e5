/*
 * Runs AnswerCache on a clock moved by hand, so expiry is tested without waiting. The asks count
 * their calls or change their answers, so a repeated answer shows a kept one and a new answer
 * shows another ask.
 */
import { AnswerCache } from './answerCache';

function clock(start = 0) {
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

describe('AnswerCache', () => {
  it('keeps an answer for its lifetime and asks again once it has passed', async () => {
    const time = clock();
    const cache = new AnswerCache<string>(10, time);
    let asked = 0;
    const ask = jest.fn(async () => `answer ${++asked}`);
    expect(await cache.get('a', ask, () => 1000)).toBe('answer 1');
    time.advance(999);
    expect(await cache.get('a', ask, () => 1000)).toBe('answer 1');
    // Now the clock reads exactly 1000, the entry's expiresAt; the cache needs expiresAt to be
    // later than now, so the entry has lapsed.
    time.advance(1);
    expect(await cache.get('a', ask, () => 1000)).toBe('answer 2');
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('takes each lifetime from the answer itself; 0 keeps nothing', async () => {
    const time = clock();
    const cache = new AnswerCache<number>(10, time);
    let next = 0;
    const ask = async () => next++;
    // The first answer, 0, gets no lifetime and is not stored, so the second get asks again and
    // keeps 1 for 500 ms.
    const life = (value: number) => (value === 0 ? 0 : 500);
    expect(await cache.get('k', ask, life)).toBe(0);
    expect(await cache.get('k', ask, life)).toBe(1);
    time.advance(499);
    expect(await cache.get('k', ask, life)).toBe(1);
  });

  it('shares one ask among callers while it is in flight', async () => {
    const cache = new AnswerCache<string>(10, clock());
    let release: (value: string) => void = () => undefined;
    const ask = jest.fn(() => new Promise<string>((resolve) => (release = resolve)));
    // The first get calls ask at once, which sets release before the next line uses it; the second
    // get finds the pending promise.
    const both = Promise.all([cache.get('a', ask, () => 1000), cache.get('a', ask, () => 1000)]);
    release('one');
    expect(await both).toEqual(['one', 'one']);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('keeps no failure: the next caller asks again', async () => {
    const cache = new AnswerCache<string>(10, clock());
    await expect(
      cache.get(
        'a',
        () => Promise.reject(new Error('429')),
        () => 1000,
      ),
    ).rejects.toThrow('429');
    expect(
      await cache.get(
        'a',
        async () => 'fine',
        () => 1000,
      ),
    ).toBe('fine');
  });

  it('forgets the oldest entry past its limit, and one entry on request', async () => {
    const cache = new AnswerCache<string>(2, clock());
    for (const key of ['a', 'b', 'c'])
      await cache.get(
        key,
        async () => key,
        () => 1000,
      );
    expect(cache.size).toBe(2);
    const ask = jest.fn(async () => 'again');
    // Storing "a" again pushes out "b", the oldest of the two left. "c" is still kept, so only
    // forget can cause the second ask.
    expect(await cache.get('a', ask, () => 1000)).toBe('again');
    cache.forget('c');
    expect(await cache.get('c', ask, () => 1000)).toBe('again');
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
