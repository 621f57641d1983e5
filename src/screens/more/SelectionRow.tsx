import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Images } from '../../res/images';
import { AppText, TYPE } from '../../ui/AppText';

/**
 * A row's own height, the whole of which answers a touch, and the space below it (none: the
 * rows follow one another at the distance a name and its gap took before).
 */
export const SELECTION_ROW_HEIGHT = 57;
export const SELECTION_ROW_GAP = 0;
/** The name's line within its row. */
const NAME_LINE_HEIGHT = 26;
export const SELECTION_ROW_LENGTH = SELECTION_ROW_HEIGHT + SELECTION_ROW_GAP;
const HEADER_TEXT_HEIGHT = 15;
const HEADER_GAP = 9;

export interface SelectionRowProps {
  index: number;
  name: string;
  isChecked: boolean;
  onPressRow(index: number): void;
  testID: string;
}

/** One entry of a selection list: its name, and the check mark on the current one. */
export const SelectionRow = memo(function SelectionRow({
  index,
  name,
  isChecked,
  onPressRow,
  testID,
}: SelectionRowProps) {
  return (
    <Pressable
      onPress={() => onPressRow(index)}
      style={styles.row}
      accessibilityRole="button"
      accessibilityState={{ selected: isChecked }}
      testID={testID}
    >
      <View style={styles.name}>
        <AppText text={name} type={TYPE.Medium} textStyle={styles.text} />
      </View>
      {isChecked ? (
        <Image
          source={Images.icons_checkmark}
          style={styles.mark}
          resizeMode="contain"
          testID={`${testID}-checked`}
        />
      ) : null}
    </Pressable>
  );
});

/** The list's height above its first row: `top` of space, then the header line. */
export const selectionHeaderHeight = (top: number) => top + HEADER_TEXT_HEIGHT + HEADER_GAP;

/** The line above the first row. */
export function SelectionHeader({ text, top }: { text: string; top: number }) {
  return (
    <View style={{ height: selectionHeaderHeight(top), paddingTop: top }}>
      <AppText text={text} type={TYPE.Tini} textStyle={styles.header} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: SELECTION_ROW_HEIGHT,
    marginBottom: SELECTION_ROW_GAP,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // Room on the right of the name, so a long one never runs under the mark.
  name: { flex: 1, marginRight: 20 },
  text: { marginVertical: 0, lineHeight: NAME_LINE_HEIGHT },
  mark: { width: 24, height: 24 },
  header: { marginVertical: 0, lineHeight: HEADER_TEXT_HEIGHT },
});
