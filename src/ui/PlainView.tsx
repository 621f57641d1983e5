import { View } from 'react-native';

import type { PlainViewProps } from './plainViewProps';

/** A box that only lays out and draws its children: the platform's own view. */
export function PlainView({ style, testID, children }: PlainViewProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
