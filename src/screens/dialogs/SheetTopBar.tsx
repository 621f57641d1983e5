import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, TYPE } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';

export interface SheetButton {
  text: string;
  onPress: () => void;
  testID: string;
  enabled?: boolean;
}

/**
 * A sheet's top bar: its title, then its buttons. Each button spans the bar's height and is
 * padded as wide as the theme's hit slop, so it needs no slop reaching over the sheet's content
 * or the area above it.
 */
export function SheetTopBar({
  title,
  height,
  buttons,
}: {
  title: string;
  height: number;
  buttons: SheetButton[];
}) {
  return (
    <View style={[styles.bar, { height }]}>
      <AppText text={title} type={TYPE.Medium} textStyle={styles.title} ellipsizeMode="tail" />
      {buttons.map(({ text, onPress, testID, enabled = true }) => (
        <Pressable
          key={testID}
          onPress={onPress}
          disabled={!enabled}
          style={[styles.button, { height }, !enabled && styles.disabled]}
          accessibilityRole="button"
          aria-disabled={!enabled}
          testID={testID}
        >
          <AppText text={text} type={TYPE.Medium} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: GlobalStyle.horizontal.padding_16,
  },
  title: { flex: 1, marginRight: 8 },
  button: { paddingHorizontal: GlobalStyle.hitSlop.left, justifyContent: 'center' },
  disabled: { opacity: GlobalStyle.opacity.alpha_20 },
});
