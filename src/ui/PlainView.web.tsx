import { unstable_createElement } from 'react-native-web';

import type { PlainViewProps } from './plainViewProps';
import { viewLook } from './viewLook.web';

/**
 * A plain `<div>` with react-native-web's own view look. Its View runs hooks for layout events,
 * the touch responder and platform methods on every box, and commits a ref to each: in a list
 * of rows that is most of the cost of drawing them, for boxes that use none of it.
 */
export function PlainView({ style, testID, children }: PlainViewProps) {
  return unstable_createElement('div', { style: [viewLook.view$raw, style], testID, children });
}
