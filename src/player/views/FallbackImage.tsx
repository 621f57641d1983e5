import { useState } from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { Images, type ImageName } from '../../res/images';

export interface FallbackImageProps {
  uri: string;
  fallback: ImageName;
  style: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
}

/** An address's picture; the package picture stands in while it loads, when it fails or is empty. */
export function FallbackImage({ uri, fallback, style, resizeMode, testID }: FallbackImageProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const usable = uri !== '' && failed !== uri;
  return (
    <Image
      key={usable ? uri : 'fallback'}
      source={usable ? { uri } : Images[fallback]}
      defaultSource={Images[fallback] as number}
      onError={() => setFailed(uri)}
      style={style}
      resizeMode={resizeMode ?? 'cover'}
      testID={testID}
    />
  );
}
