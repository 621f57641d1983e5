/*
 * Runs the search bar's model without a view, on a fake clock. Calls go in as the view would make
 * them, and the effects are read from three sides: the owner's mock callbacks, the bus events
 * recorded in a list, and the model's own fields. A bar must be attached before it reacts to
 * ShowSearch, since it closes through the event that its own cancel fires.
 */
import { EventBus } from '../../core/EventBus';
import { installFakePorts } from '../../platform/fakePorts';
import { SearchBarModel, TYPING_DELAY_MS } from './searchBarModel';

const owner = () => ({
  onFocus: jest.fn(),
  onBlur: jest.fn(),
  onTyping: jest.fn(),
  onSubmit: jest.fn(),
});
const bus = () => EventBus.getInstance();

let fired: { name: string; payload: unknown }[];
beforeEach(() => {
  jest.useFakeTimers();
  installFakePorts();
  fired = [];
  for (const name of ['ShowSearch', 'HideBottomBar'] as const) {
    bus().addListener(name, (payload) => fired.push({ name, payload }));
  }
});
afterEach(() => {
  bus().eventListeners.clear();
  jest.useRealTimers();
});

/**
 * Leaves 100 ms after each text, less than the typing delay, so each text replaces the pending
 * pause of the one before.
 */
function typeText(bar: SearchBarModel, ...texts: string[]) {
  for (const text of texts) {
    bar.changeText(text);
    jest.advanceTimersByTime(100);
  }
}

describe('SearchBarModel', () => {
  it('reports the text once typing has paused for the typing delay', () => {
    const parent = owner();
    const bar = new SearchBarModel(parent);
    typeText(bar, 'a', 'ab', 'abc');
    expect(parent.onTyping).not.toHaveBeenCalled();
    // 100 ms have already passed since the last text, so this brings the pause to 1 ms short of
    // the delay: with 300 ms, 100 + 199 = 299.
    jest.advanceTimersByTime(TYPING_DELAY_MS - 100 - 1);
    expect(parent.onTyping).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(parent.onTyping.mock.calls).toEqual([['abc']]);
  });

  // Each of these must drop the timer itself; otherwise the owner would be asked for suggestions
  // after the search, the clearing or the detaching.
  it.each<[string, (bar: SearchBarModel) => void]>([
    ['submit', (bar) => bar.submit()],
    ['clear', (bar) => bar.clear()],
    ['a chosen suggestion', (bar) => bar.setSuggestSelected('chosen')],
    ['going away', (bar) => bar.detach()],
  ])('%s cancels a pending typing pause', (_case, act) => {
    const parent = owner();
    const bar = new SearchBarModel(parent);
    bar.attach();
    bar.changeText('ab');
    act(bar);
    jest.advanceTimersByTime(TYPING_DELAY_MS * 2);
    expect(parent.onTyping).not.toHaveBeenCalled();
  });

  it('activates, and returns to idle with empty text on ShowSearch false', () => {
    const parent = owner();
    const bar = new SearchBarModel(parent);
    bar.attach();
    bar.activate();
    expect([bar.active, parent.onFocus.mock.calls.length]).toEqual([true, 1]);
    bar.changeText('query');
    bar.submit();
    expect(parent.onSubmit).toHaveBeenCalledWith('query');
    bar.cancel();
    // Cancel only fires the event. The bar's own listener then calls onBlur, empties the text and
    // ends the active state, which is why the bar was attached first.
    expect(fired.map((event) => event.payload)).toEqual([{ isShow: true }, { isShow: false }]);
    expect([bar.active, bar.text, parent.onBlur.mock.calls.length]).toEqual([false, '', 1]);
  });

  it('redraws on a keystroke only when the clear button comes or goes; set texts draw a new field', () => {
    const bar = new SearchBarModel(owner());
    const redraws = jest.fn();
    bar.subscribe(redraws);
    typeText(bar, 'a', 'ab', 'abc');
    // Only the first letter makes the clear button appear; the two later texts leave it in place.
    expect(redraws).toHaveBeenCalledTimes(1);
    const revision = bar.fieldRevision;
    bar.setSuggestSelected('abc song');
    expect([bar.text, bar.fieldRevision, bar.focusField]).toEqual([
      'abc song',
      revision + 1,
      false,
    ]);
    // The same text again returns early: no new field is drawn, and the focus stays where it is.
    bar.setSuggestSelected('abc song');
    expect(bar.fieldRevision).toBe(revision + 1);
    bar.clear();
    expect([bar.text, bar.fieldRevision, bar.focusField]).toEqual(['', revision + 2, true]);
    typeText(bar, 'x', '');
    // One redraw for the first letter, one for the chosen suggestion, one for clearing, and two
    // here as the button comes with "x" and goes with the empty text. The repeated suggestion adds
    // none.
    expect(redraws).toHaveBeenCalledTimes(5);
  });

  it('hides the tab bar while the keyboard is up', () => {
    const bar = new SearchBarModel(owner());
    bar.keyboardShown(true);
    bar.keyboardShown(false);
    expect(fired).toEqual([
      { name: 'HideBottomBar', payload: { isHidden: true } },
      { name: 'HideBottomBar', payload: { isHidden: false } },
    ]);
  });

  it('as the standalone bar is always active and fires nothing', () => {
    const parent = owner();
    const bar = new SearchBarModel(parent, true);
    bar.attach();
    expect(bar.active).toBe(true);
    bar.cancel();
    bar.keyboardShown(true);
    // The test fires this event itself, so it is the only one recorded. Attaching a standalone bar
    // adds no listener, so the bar stays as it is.
    bus().fireEvent('ShowSearch', { isShow: false });
    expect(fired.map((event) => event.name)).toEqual(['ShowSearch']);
    expect(parent.onBlur).not.toHaveBeenCalled();
  });
});
