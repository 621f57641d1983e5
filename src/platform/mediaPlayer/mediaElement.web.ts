/** The test id of the element that plays; the one waiting with the next stream has none. */
export const PLAYING_ELEMENT_TEST_ID = 'media-element';

/**
 * A media element as the player uses it: a <video>, which plays sound alone as well, filling
 * the surface that shows it.
 */
export function createMediaElement(): HTMLVideoElement {
  const element = document.createElement('video');
  element.playsInline = true;
  element.preload = 'auto';
  Object.assign(element.style, {
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    backgroundColor: '#000000',
    display: 'block',
  });
  return element;
}
