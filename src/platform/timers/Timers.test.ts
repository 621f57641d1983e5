import { systemTimers } from './Timers';

describe('systemTimers.nextTask', () => {
  it('runs callbacks after the current task and its promises, in the order asked', async () => {
    const ran: string[] = [];
    const done = new Promise<void>((resolve) => {
      systemTimers.nextTask(() => ran.push('first'));
      systemTimers.nextTask(() => {
        ran.push('second');
        resolve();
      });
    });
    void Promise.resolve().then(() => ran.push('promise'));
    ran.push('sync');
    await done;
    expect(ran).toEqual(['sync', 'promise', 'first', 'second']);
  });
});
