/**
 * @jest-environment jsdom
 */
import { createWebMediaPlayer, mediaPlayerFactory, webMediaElement } from './MediaPlayer.web';
import type { MediaPlayerEvents } from './types';

// jsdom has no media pipeline; these stand in for the element's own controls.
beforeAll(() => {
  // With load doing nothing, no media event arrives by itself: a case dispatches it, or the player
  // reports it from its own code.
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
});

/**
 * All callbacks append to one array, so a case can check their order as well as their number.
 * Arguments are dropped.
 */
const recorder = (): MediaPlayerEvents & { calls: string[] } => {
  const calls: string[] = [];
  const note = (name: string) => () => void calls.push(name);
  return {
    calls,
    onLoadStart: note('loadStart'),
    onLoad: note('load'),
    onProgress: note('progress'),
    onEnd: note('end'),
    onError: note('error'),
    onFullscreenDismiss: note('dismiss'),
  };
};

let fullscreenElement: Element | null = null;
// The getter reads the variable on each access, so a case decides what the player sees as the
// element in full screen.
Object.defineProperty(document, 'fullscreenElement', { get: () => fullscreenElement });
/**
 * The variable is set before the event goes out, because the player's handler compares it with its
 * own element at that moment. Null means that full screen was left.
 */
const fullscreenChange = (element: Element | null) => {
  fullscreenElement = element;
  document.dispatchEvent(new Event('fullscreenchange'));
};

describe('web media player', () => {
  it('plays every track on one element and forgets the released player', () => {
    const first = recorder();
    const one = createWebMediaPlayer(first);
    one.setSource('http://127.0.0.1/a');
    one.release();
    const second = recorder();
    const two = createWebMediaPlayer(second);
    two.setSource('http://127.0.0.1/b');

    // The element lives in module state and passes from player to player, so two players still
    // make one video in the page.
    expect(two.element).toBe(one.element);
    expect(document.querySelectorAll('video')).toHaveLength(1);

    // Entering full screen on the second track is not taken for leaving it, by either player.
    fullscreenChange(two.element);
    // The first player's listeners were aborted on release; the second finds its own element in
    // full screen and so reports nothing.
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual([]);
    fullscreenChange(null);
    expect(second.calls).toEqual(['dismiss']);

    two.element.dispatchEvent(new Event('ended'));
    // The error is reported because the element still has the address set above; the player
    // ignores an error event on an element without a src.
    two.element.dispatchEvent(new Event('error'));
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual(['dismiss', 'end', 'error']);
    two.release();
  });

  it('lets go of every listener on release, and a released player no longer drives the element', () => {
    const events = recorder();
    const player = createWebMediaPlayer(events);
    player.setSource('http://127.0.0.1/a');
    player.setLoop(true);
    player.release();
    expect(player.element.getAttribute('src')).toBeNull();
    expect(player.element.loop).toBe(false);

    // The element outlives the player and goes to the next one, so the setters of a released
    // player must return before touching it.
    player.setSource('http://127.0.0.1/late');
    player.setVolume(0.2);
    for (const name of ['loadstart', 'loadedmetadata', 'ended', 'error']) {
      player.element.dispatchEvent(new Event(name));
    }
    // For a player still listening, null here would count as a dismissal.
    fullscreenChange(null);
    expect(events.calls).toEqual([]);
    expect(player.element.getAttribute('src')).toBeNull();
    // 1 is the element's default volume and no earlier case here changes it, so 0.2 would show up
    // if the setter got through.
    expect(player.element.volume).toBe(1);
  });

  it('takes the element over from a player that was never released', () => {
    const stale = recorder();
    // This player becomes the owner, and making the next one releases it, which removes its
    // listeners before "ended" is dispatched.
    createWebMediaPlayer(stale);
    const current = recorder();
    const player = createWebMediaPlayer(current);
    player.setSource('http://127.0.0.1/c');
    player.element.dispatchEvent(new Event('ended'));
    expect(stale.calls).toEqual([]);
    expect(current.calls).toEqual(['end']);
    player.release();
  });
});

describe('a stream loaded ahead', () => {
  // Collects the video elements as they are made, since the one that loads ahead is not in the
  // document while it waits and no selector would find it.
  const made: HTMLVideoElement[] = [];
  // Bound before the spy is installed, so that the mock reaches the real function instead of
  // calling itself.
  const createElement = document.createElement.bind(document);
  let readyState: jest.SpyInstance<number>;
  beforeAll(() => {
    // The playing element exists before the spy does, so it is added by hand.
    made.push(webMediaElement());
    jest.spyOn(document, 'createElement').mockImplementation((name: string) => {
      const element = createElement(name);
      if (element instanceof HTMLVideoElement) made.push(element);
      return element;
    });
  });
  beforeEach(() => {
    // jsdom reads nothing: every element has read its stream's metadata unless a case says not.
    readyState = jest
      .spyOn(HTMLMediaElement.prototype, 'readyState', 'get')
      .mockReturnValue(HTMLMediaElement.HAVE_METADATA);
  });
  afterEach(() => readyState.mockRestore());
  /** The page's other element: the one that loads ahead. */
  const warmer = () => made.find((element) => element !== webMediaElement())!;
  /** A later task, where a load's own events come. */
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  /** A track playing on its player, the next one loaded ahead; that player let go, as on Next. */
  function playingThenNext() {
    const first = createWebMediaPlayer(recorder());
    first.setSource('http://127.0.0.1/a');
    // The second element takes this address. The release below empties only the first, so the
    // loaded stream survives the change of player.
    mediaPlayerFactory.warm('http://127.0.0.1/b');
    const before = first.element;
    first.release();
    const events = recorder();
    const player = createWebMediaPlayer(events);
    // Volume and pause are set before the source, while the player still holds the old element.
    // The swap has to carry both over to the element that takes its place.
    player.setVolume(0.4);
    player.setPaused(false);
    return { before, events, player };
  }

  it('plays on the element that loaded it, in the playing one’s place, which waits for the next', async () => {
    const surface = document.createElement('div');
    document.body.appendChild(surface);
    // Moves the playing element out of its hidden holder, so the swap has to happen inside the
    // surface.
    surface.appendChild(webMediaElement());
    const { before, events, player } = playingThenNext();
    player.setSource('http://127.0.0.1/b');

    const playing = player.element;
    expect(playing).not.toBe(before);
    expect(playing.getAttribute('src')).toBe('http://127.0.0.1/b');
    expect(playing.parentNode).toBe(surface);
    expect(surface.querySelectorAll('video')).toHaveLength(1);
    expect([...document.querySelectorAll('[data-testid="media-element"]')]).toEqual([playing]);
    // The element was muted while it waited: taking it over unmutes it, and the player then
    // applies its stored 0.4.
    expect([playing.muted, playing.volume]).toEqual([false, 0.4]);
    // Its load came before the player listened: told in a later task, not within the call's.
    expect(events.calls).toEqual([]);
    // A microtask runs before any timer, so the list is still empty: the player reports from a
    // zero-delay timeout, not from a promise.
    await Promise.resolve();
    expect(events.calls).toEqual([]);
    // This timer is set after the player's own, so the player has reported by the time it
    // resolves.
    await settle();
    expect(events.calls).toEqual(['loadStart', 'load']);
    // The player was told to play before the swap: the element that took over plays.
    expect(jest.mocked(HTMLMediaElement.prototype.play).mock.contexts.at(-1)).toBe(playing);

    // The element that played waits, emptied and silent, for the stream after.
    expect(before.getAttribute('src')).toBeNull();
    mediaPlayerFactory.warm('http://127.0.0.1/c');
    expect(warmer()).toBe(before);
    expect([before.getAttribute('src'), before.muted, before.preload]).toEqual([
      'http://127.0.0.1/c',
      true,
      'metadata',
    ]);
    playing.dispatchEvent(new Event('ended'));
    // The old element lost its listeners in the swap, so only one "end" is recorded for the two
    // events.
    before.dispatchEvent(new Event('ended'));
    expect(events.calls).toEqual(['loadStart', 'load', 'end']);
    player.release();
    surface.remove();
  });

  // Each row blocks the swap in its own way: a readyState of 0 is below HAVE_METADATA, an error is
  // set, or the player offers no element in exchange. The arrange step is a function because it
  // must run after the stream is loaded ahead, when the waiting element can be found.
  it.each([
    ['has not read its metadata yet', () => readyState.mockReturnValue(0)],
    [
      'failed',
      () => Object.defineProperty(warmer(), 'error', { value: { code: 2 }, configurable: true }),
    ],
    [
      'is wanted while the playing element is in full screen',
      () => fullscreenChange(webMediaElement()),
    ],
  ])('is loaded by the playing element itself when the one ahead %s', async (_, arrange) => {
    const { before, events, player } = playingThenNext();
    const ahead = warmer();
    arrange();
    player.setSource('http://127.0.0.1/b');
    expect(player.element).toBe(before);
    expect(before.getAttribute('src')).toBe('http://127.0.0.1/b');
    // The stream is not loaded twice.
    expect(ahead.getAttribute('src')).toBeNull();
    // Gives a swap's delayed report time to arrive. None does, as no swap took place and the
    // mocked load fires no events.
    await settle();
    expect(events.calls).toEqual([]);
    // Comes after the last check on the calls, because the player is still listening and records a
    // dismissal here.
    fullscreenChange(null);
    // The elements are reused by later cases. Deleting the own property, which is allowed because
    // it was defined as configurable, uncovers the prototype's getter again.
    delete (ahead as { error?: unknown }).error;
    player.release();
  });
});
