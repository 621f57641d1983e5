/*
 * Steps the fake clock one timer at a time to show that each queued fill gets its own task.
 */
import { fillInTurn } from './fillInTurn';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('fillInTurn', () => {
  it('runs one fill a task, in the order queued, and never one cancelled before its turn', () => {
    const ran: string[] = [];
    fillInTurn(() => ran.push('a'));
    const cancelB = fillInTurn(() => ran.push('b'));
    fillInTurn(() => ran.push('c'));
    expect(ran).toEqual([]);
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['a']);
    // The timer for the next turn is already set: with 'b' taken out of the queue, that same task
    // runs 'c'.
    cancelB();
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['a', 'c']);
    // A fill queued once the queue is empty gets its own task again.
    fillInTurn(() => ran.push('d'));
    jest.runAllTimers();
    expect(ran).toEqual(['a', 'c', 'd']);
  });
});
