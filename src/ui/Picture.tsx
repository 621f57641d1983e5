import { Image } from 'react-native';

import type { PictureProps } from './pictureProps';

/** A picture, drawn by the platform's own image view. */
export function Picture({ source, style, testID, onLoad, onError }: PictureProps) {
  return <Image source={source} style={style} testID={testID} onLoad={onLoad} onError={onError} />;
}
