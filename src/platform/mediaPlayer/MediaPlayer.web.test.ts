/**
 * @jest-environment jsdom
 */
import { createWebMediaPlayer } from './MediaPlayer.web';
import type { MediaPlayerEvents } from './types';

// jsdom has no media pipeline; these stand in for the element's own controls.
beforeAll(() => {
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
});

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
Object.defineProperty(document, 'fullscreenElement', { get: () => fullscreenElement });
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

    expect(two.element).toBe(one.element);
    expect(document.querySelectorAll('video')).toHaveLength(1);

    // Entering full screen on the second track is not taken for leaving it, by either player.
    fullscreenChange(two.element);
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual([]);
    fullscreenChange(null);
    expect(second.calls).toEqual(['dismiss']);

    two.element.dispatchEvent(new Event('ended'));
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

    player.setSource('http://127.0.0.1/late');
    player.setVolume(0.2);
    for (const name of ['loadstart', 'loadedmetadata', 'ended', 'error']) {
      player.element.dispatchEvent(new Event(name));
    }
    fullscreenChange(null);
    expect(events.calls).toEqual([]);
    expect(player.element.getAttribute('src')).toBeNull();
    expect(player.element.volume).toBe(1);
  });

  it('takes the element over from a player that was never released', () => {
    const stale = recorder();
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
