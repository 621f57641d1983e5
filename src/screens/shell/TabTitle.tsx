import { Platform, StyleSheet } from 'react-native';

import { AppText, TYPE } from '../../ui/AppText';

/** The large title at the top of a tab's root screen. */
export function TabTitle({ title }: { title: string }) {
  return (
    <AppText text={title} type={TYPE.Super} textStyle={styles.title} accessibilityRole="header" />
  );
}

const styles = StyleSheet.create({
  title: { marginTop: Platform.OS === 'ios' ? 20 : 10 },
});
