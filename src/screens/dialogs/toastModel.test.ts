/*
 * Checks the toast's timing and placement on fake timers. Requests hide independently, so most
 * cases turn on which pending hide fires first, and `seen` reduces the model to its shown text or
 * null.
 */
import { installFakePorts } from '../../platform/fakePorts';
import { ToastModel, toastPlacement } from './toastModel';

let toast: ToastModel;
const seen = () => (toast.isShown ? toast.text : null);

beforeEach(() => {
  jest.useFakeTimers();
  installFakePorts();
  toast = new ToastModel();
});
afterEach(() => jest.useRealTimers());

describe('ToastModel', () => {
  it('shows a text for 2000 ms', () => {
    toast.show('added_to_playlist_toast');
    jest.advanceTimersByTime(1999);
    expect(seen()).toBe('added_to_playlist_toast');
    jest.advanceTimersByTime(1);
    expect(seen()).toBeNull();
  });

  it('replaces a toast at once, and the earlier request still hides the later one', () => {
    toast.show('first');
    jest.advanceTimersByTime(1500);
    toast.show('second');
    expect(seen()).toBe('second');
    // The first request's hide is due at 2000 ms and the second text came at 1500 ms, so it stays
    // for 500 ms rather than 2000.
    jest.advanceTimersByTime(499);
    expect(seen()).toBe('second');
    jest.advanceTimersByTime(1);
    expect(seen()).toBeNull();
  });

  it.each<[string, string | undefined]>([
    ['a missing text', undefined],
    ['an empty text', ''],
  ])('ignores %s', (_case, text) => {
    // The ignored call neither replaces the text nor schedules a hide, so the first toast still
    // ends on its own time.
    toast.show('shown');
    toast.show(text);
    expect(seen()).toBe('shown');
    jest.advanceTimersByTime(2000);
    expect(seen()).toBeNull();
  });

  it('hides at once on a tap', () => {
    toast.show('tapped');
    toast.hide();
    expect(seen()).toBeNull();
  });

  it('cancels only the newest hide when it goes away', () => {
    const changes = jest.fn();
    toast.subscribe(changes);
    toast.show('one');
    toast.show('two');
    toast.dispose();
    // Two requests left two timers and dispose cleared the newer. The older one still fires and
    // hides the toast, which is the single change counted below.
    expect(jest.getTimerCount()).toBe(1);
    changes.mockClear();
    jest.advanceTimersByTime(2000);
    expect(changes).toHaveBeenCalledTimes(1);
  });
});

describe('toastPlacement', () => {
  // For 412 by 915, top is 915 / 2 - 100 = 357.5 and maxWidth is 412 - 32 = 380.
  it.each<[number, number, { top: number; minWidth: number; maxWidth: number }]>([
    [412, 915, { top: 357.5, minWidth: 150, maxWidth: 380 }],
    [320, 568, { top: 184, minWidth: 150, maxWidth: 288 }],
  ])('in a %i by %i window', (width, height, expected) => {
    expect(toastPlacement({ width, height })).toEqual({
      ...expected,
      minHeight: 50,
      borderRadius: 25,
    });
  });
});
