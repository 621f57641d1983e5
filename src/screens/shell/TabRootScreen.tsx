/*
 * Puts the title inside the scroll view, so it scrolls away with the children, and gets no action
 * bar because BaseScreen defaults to NONE.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { BaseScreen } from './BaseScreen';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { TabTitle } from './TabTitle';

/** The root screen of a tab: its large title above the tab's content. */
export function TabRootScreen({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children?: ReactNode;
}) {
  // The bottom padding is on the scrolled content, so it adds space after the last child without
  // shrinking the visible area.
  return (
    <BaseScreen testID={testID}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingBottom: GlobalStyle.bottomSpace_NonPlayer },
        ]}
      >
        <TabTitle title={title} />
        {children}
      </ScrollView>
    </BaseScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: GlobalStyle.horizontal.padding_16 },
});
