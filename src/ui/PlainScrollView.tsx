import { Keyboard, ScrollView } from 'react-native';

import type { PlainScrollViewProps } from './plainScrollViewProps';

/** The platform's own scroll view, which tells a drag from a tap. */
export function PlainScrollView({ style, testID, children }: PlainScrollViewProps) {
  return (
    <ScrollView
      style={style}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      onScrollBeginDrag={() => Keyboard.dismiss()}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}
