import type { ReactNode } from 'react';

import { ACTION_BAR_TYPE, BaseScreen } from './BaseScreen';

/** A pushed screen: the frame with its action bar and back button. */
export function StackScreen({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children?: ReactNode;
}) {
  return (
    <BaseScreen actionBarType={ACTION_BAR_TYPE.NORMAL} titleActionBar={title} testID={testID}>
      {children}
    </BaseScreen>
  );
}
