import { FlatList, Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { Images } from '../../res/images';
import { AppText, TYPE } from '../../ui/AppText';

/** Type-ahead texts; a tap searches for one. */
export function SuggestionList({
  suggestions,
  onChoose,
}: {
  suggestions: string[];
  onChoose: (text: string) => void;
}) {
  if (suggestions.length === 0) return null;
  return (
    <FlatList
      style={styles.list}
      data={suggestions}
      // A service may repeat a text; the place keeps the keys apart.
      keyExtractor={(text, index) => `${index}:${text}`}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      onScrollBeginDrag={() => Keyboard.dismiss()}
      ListHeaderComponent={<AppText text="search_suggestion_description" type={TYPE.Medium} />}
      renderItem={({ item, index }) =>
        item === '' ? (
          <View style={styles.row} />
        ) : (
          <Pressable
            onPress={() => {
              Keyboard.dismiss();
              onChoose(item);
            }}
            style={styles.row}
            accessibilityRole="button"
            testID={`suggestion-${index}`}
          >
            <AppText value={item} type={TYPE.Small} textStyle={styles.text} />
            <Image source={Images.icon_suggestion_arrow} style={styles.arrow} />
          </Pressable>
        )
      }
      testID="suggestion-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { height: 44, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, fontSize: 16 },
  arrow: { width: 12, height: 12, marginLeft: 8 },
});
