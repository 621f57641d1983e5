import type { ImageStyle, StyleProp } from 'react-native';

import type { ImageAsset } from '../res/images';

/** A bundled picture that covers its box, shown as soon as the box is. */
export interface FillPictureProps {
  source: ImageAsset;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}
