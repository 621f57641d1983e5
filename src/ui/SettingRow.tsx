import { Pressable, StyleSheet } from 'react-native';

import { AppText, TYPE } from './AppText';

export interface SettingRowProps {
  title: string;
  value: string;
  onPressItem: () => void;
  testID?: string;
}

/** One entry of a settings list: a title of up to two lines and its current value under it. */
export function SettingRow({ title, value, onPressItem, testID }: SettingRowProps) {
  return (
    <Pressable onPress={onPressItem} style={styles.row} testID={testID} accessibilityRole="button">
      <AppText text={title} type={TYPE.Medium} numberOfLines={2} />
      <AppText text={value} type={TYPE.Tini} textStyle={styles.value} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 12 },
  value: { marginTop: 8 },
});
