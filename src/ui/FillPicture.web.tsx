import { StyleSheet, type ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { FillPictureProps } from './fillPictureProps';
import { viewLook } from './viewLook.web';

/**
 * A bundled picture as its box's background, not an `<img>`: a list's default thumbnails then
 * need no load event each (with React's listener on every one), and their pictures landing do
 * not lay the rows out again and paint them a second time. Covered and centred, as an image
 * view's "cover".
 */
export function FillPicture({ source, style, testID }: FillPictureProps) {
  return unstable_createElement('div', {
    style: [viewLook.view$raw, styles.cover, backgroundOf(source), style],
    testID,
  });
}

const styles = StyleSheet.create({
  cover: { backgroundSize: 'cover', backgroundPosition: 'center' } as ViewStyle,
});

/** One registered style a picture: a class name, not an inline style on every box. */
const backgrounds = new Map<string, ViewStyle>();

function backgroundOf(source: FillPictureProps['source']): ViewStyle | undefined {
  // On the web a bundled picture is its address and size, never an asset number.
  if (typeof source === 'number') return undefined;
  let background = backgrounds.get(source.uri);
  if (!background) {
    background = StyleSheet.create({
      picture: { backgroundImage: `url(${JSON.stringify(source.uri)})` } as ViewStyle,
    }).picture;
    backgrounds.set(source.uri, background);
  }
  return background;
}
