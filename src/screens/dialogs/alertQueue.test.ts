/*
 * Checks the order of the alert queue, which answers it accepts, and when it tells its view to
 * redraw. Tests that count redraws pass their own scheduler to the constructor, either one that
 * runs at once or one that collects the runs; the others look at the current question and the
 * recorded answers.
 */
import type { AlertRequest } from '../../platform/alerts/types';
import { AlertQueue } from './alertQueue';

const answers: string[] = [];
/**
 * Builds an alert whose buttons record "title:text", so "A:yes" means the second button of alert A
 * ran.
 */
const alert = (title: string, texts: string[]): AlertRequest => ({
  title,
  message: '',
  buttons: texts.map((text) => ({ text, onPress: () => answers.push(`${title}:${text}`) })),
});

beforeEach(() => {
  answers.length = 0;
});

describe('AlertQueue', () => {
  it('shows one question at a time, in the order asked', () => {
    const queue = new AlertQueue();
    queue.show(alert('A', ['no', 'yes']));
    queue.showActionSheet({
      options: ['Cancel', 'Edit'],
      cancelButtonIndex: 0,
      onSelect: (index) => answers.push(`sheet:${index}`),
    });
    expect(queue.current).toMatchObject({ kind: 'alert', alert: { title: 'A' } });
    queue.answer(1);
    expect(queue.current?.kind).toBe('sheet');
    queue.answer(1);
    expect([queue.current, answers]).toEqual([undefined, ['A:yes', 'sheet:1']]);
  });

  it('has removed the question before its answer runs, so the answer may ask again', () => {
    const queue = new AlertQueue();
    const first = alert('First', ['ok']);
    // The handler asks from inside the answer. Were First still at the head of the queue then,
    // removing it afterwards would be the only way to reach Second.
    first.buttons[0]!.onPress = () => queue.show(alert('Second', ['ok']));
    queue.show(first);
    queue.answer(0);
    expect(queue.current).toMatchObject({ alert: { title: 'Second' } });
  });

  // With two buttons the valid indexes are 0 and 1, so these lie just outside on either side. The
  // question stays and no handler runs.
  it.each([-1, 2])('ignores an answer with no button at index %i', (index) => {
    const queue = new AlertQueue();
    queue.show(alert('A', ['no', 'yes']));
    queue.answer(index);
    expect([queue.current?.kind, answers]).toEqual(['alert', []]);
  });

  it('tells its view about a new question only when it is the one on screen', () => {
    const queue = new AlertQueue((run) => run());
    const changes = jest.fn();
    queue.subscribe(changes);
    queue.show(alert('A', ['ok']));
    queue.show(alert('B', ['ok']));
    // B waits behind A and changes nothing on screen, so A's arrival is the one notification.
    expect(changes).toHaveBeenCalledTimes(1);
    queue.answer(0);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('takes an answered question off the screen later, and a late tap on it answers nothing', () => {
    const later: (() => void)[] = [];
    const queue = new AlertQueue((run) => later.push(run));
    const changes = jest.fn();
    queue.subscribe(changes);
    queue.show(alert('A', ['no', 'yes']));
    queue.show(alert('B', ['no', 'yes']));
    const shown = queue.current;
    queue.answer(1, shown);
    // B heads the queue by now, so the question passed in no longer matches it and B is not
    // answered by mistake.
    queue.answer(0, shown);
    expect(answers).toEqual(['A:yes']);
    // Still the single change from showing A; the redraw after the answer sits in the collected
    // runs.
    expect(changes).toHaveBeenCalledTimes(1);
    later.forEach((run) => run());
    expect(changes).toHaveBeenCalledTimes(2);
    expect(queue.current).toMatchObject({ alert: { title: 'B' } });
  });
});
