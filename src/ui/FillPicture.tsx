import { Picture } from './Picture';
import type { FillPictureProps } from './fillPictureProps';

/** A bundled picture covering its box: the platform's own image view. */
export function FillPicture({ source, style, testID }: FillPictureProps) {
  return <Picture source={source} style={style} testID={testID} />;
}
