import { useState } from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { Images, type ImageName } from '../../res/images';
import { usePictureSlot } from '../../ui/usePictureSlot';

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
  // The player's own picture goes before the lists' pictures that wait for a slot.
  const slot = usePictureSlot(usable ? uri : '', true);
  const loads = usable && slot.mayLoad;
  return (
    <Image
      key={loads ? uri : 'fallback'}
      source={loads ? { uri } : Images[fallback]}
      defaultSource={Images[fallback] as number}
      onLoad={loads ? slot.done : undefined}
      onError={() => {
        slot.done();
        setFailed(uri);
      }}
      style={style}
      resizeMode={resizeMode ?? 'cover'}
      testID={testID}
    />
  );
}
