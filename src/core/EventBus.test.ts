/*
 * Exercises the event bus through its one shared instance: registration, synchronous delivery,
 * nested firing, and changes to the listeners while a delivery is under way. Listeners note what
 * they hear in local lists or mocks, and the listener map is cleared after each test because the
 * instance outlives them.
 */
import { Event } from './AppConstants';
import { EventBus } from './EventBus';

const bus = EventBus.getInstance();

afterEach(() => bus.eventListeners.clear());

describe('EventBus', () => {
  it('is one instance, also when constructed again', () => {
    expect(new EventBus()).toBe(bus);
    expect(EventBus.getInstance()).toBe(bus);
  });

  it('delivers synchronously in registration order, twice for a double registration', () => {
    const heard: string[] = [];
    const a = () => heard.push('a');
    const b = () => heard.push('b');
    bus.addListener(Event.ResetPlayer, a);
    bus.addListener(Event.ResetPlayer, b);
    bus.addListener(Event.ResetPlayer, a);
    bus.fireEvent(Event.ResetPlayer, {});
    // A second registration is kept as its own entry, at its own place in the order.
    expect(heard).toEqual(['a', 'b', 'a']);
  });

  it('passes the very payload record to every listener', () => {
    const payload = { text: 'hello' };
    const seen: object[] = [];
    bus.addListener(Event.ShowToast, (p) => seen.push(p));
    bus.addListener(Event.ShowToast, (p) => seen.push(p));
    bus.fireEvent(Event.ShowToast, payload);
    expect(seen).toHaveLength(2);
    // Compared by identity, so handing out equal copies would fail.
    expect(seen.every((p) => p === payload)).toBe(true);
  });

  it('delivers an event fired from inside a listener completely before going on (depth first)', () => {
    const heard: string[] = [];
    bus.addListener(Event.UpdatePersonalPlaylist, (payload) => {
      heard.push(`outer1:${payload.type}`);
      // The response comes back to this same listener, so without the check it would fire again
      // without end. The nested firing reaches both listeners before the second one hears the
      // original event, hence the order expected below.
      if (payload.type === 'CheckExistFavorite') {
        bus.fireEvent(Event.UpdatePersonalPlaylist, {
          type: 'CheckExistFavorite_Response',
          isExisted: true,
        });
      }
    });
    bus.addListener(Event.UpdatePersonalPlaylist, (payload) =>
      heard.push(`outer2:${payload.type}`),
    );
    bus.fireEvent(Event.UpdatePersonalPlaylist, {
      type: 'CheckExistFavorite',
      video: { etag: 'x' },
    });
    expect(heard).toEqual([
      'outer1:CheckExistFavorite',
      'outer1:CheckExistFavorite_Response',
      'outer2:CheckExistFavorite_Response',
      'outer2:CheckExistFavorite',
    ]);
  });

  it('lets a listener added during a delivery hear only the next firing', () => {
    const late = jest.fn();
    bus.addListener(Event.UpdateLanguage, () => bus.addListener(Event.UpdateLanguage, late));
    bus.fireEvent(Event.UpdateLanguage, {});
    expect(late).not.toHaveBeenCalled();
    bus.fireEvent(Event.UpdateLanguage, {});
    // The second firing adds `late` once more, but that new entry too has to wait for the next
    // firing, so the count is one.
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('does not call a listener removed during the delivery', () => {
    const second = jest.fn();
    bus.addListener(Event.UpdateCountry, () => bus.removeListener(second));
    bus.addListener(Event.UpdateCountry, second);
    bus.fireEvent(Event.UpdateCountry, {});
    expect(second).not.toHaveBeenCalled();
  });

  it('removes a function from every name at once and drops names left empty', () => {
    const shared = jest.fn();
    const other = jest.fn();
    bus.addListener(Event.ShowSearch, shared);
    bus.addListener(Event.ShowSearch, shared);
    bus.addListener(Event.ShowColorSelect, shared);
    bus.addListener(Event.ShowColorSelect, other);

    // One call takes out both entries under ShowSearch, which leaves that name empty and drops it,
    // and the single one under ShowColorSelect, where `other` stays.
    bus.removeListener(shared);

    expect(bus.eventListeners.has(Event.ShowSearch)).toBe(false);
    expect(bus.eventListeners.get(Event.ShowColorSelect)).toEqual([other]);
    bus.fireEvent(Event.ShowSearch, { isShow: true });
    bus.fireEvent(Event.ShowColorSelect, { isShow: true });
    expect(shared).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('does nothing for an event without listeners, and skips entries that are not functions', () => {
    expect(() => bus.fireEvent(Event.BackToHome, {})).not.toThrow();
    const after = jest.fn();
    // Written straight into the map, with a cast past the listener type, to place a bad entry
    // ahead of a good one; the good one must still be called.
    bus.eventListeners.set(Event.SwitchTab, ['not a function' as never, after]);
    bus.fireEvent(Event.SwitchTab, { tabNum: 0 });
    expect(after).toHaveBeenCalledWith({ tabNum: 0 });
  });
});
