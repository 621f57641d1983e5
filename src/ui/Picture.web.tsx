import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { PictureProps } from './pictureProps';

/**
 * A picture as a plain `<img>`. react-native-web's image watches every picture's size after it
 * is drawn and draws it twice more while it loads, work a list of rows pays all at once; the
 * browser's own element loads, decodes and sizes itself.
 */
export function Picture({ source, style, testID, onLoad, onError }: PictureProps) {
  return unstable_createElement('img', {
    // On the web a bundled picture is its address and size, never an asset number.
    src: typeof source === 'number' ? '' : source.uri,
    alt: '',
    draggable: false,
    style: [styles.picture, style],
    testID,
    onLoad,
    onError,
  });
}

const styles = StyleSheet.create({
  picture: { objectFit: 'cover', flexShrink: 0 },
});
