import type { ImageStyle, StyleProp } from 'react-native';

import type { ImageAsset } from '../res/images';

/** What both platforms' pictures take: a bundled picture or a remote address. */
export interface PictureProps {
  source: ImageAsset;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  onLoad?: () => void;
  onError?: () => void;
}
