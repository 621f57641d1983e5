import { View } from 'react-native';

import type { PlainCellProps } from './plainCellProps';

/** A list's cell frame for rows of known height: the platform's own view. */
export function PlainCell({ style, onFocusCapture, children }: PlainCellProps) {
  // View's public props leave out the focus handler the list passes on.
  return (
    <View style={style} {...{ onFocusCapture }}>
      {children}
    </View>
  );
}
