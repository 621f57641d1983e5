import { memo } from 'react';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';

import { Images } from '../../res/images';
import { AppText, TYPE } from '../../ui/AppText';
import { Picture } from '../../ui/Picture';
import { PlainPressable } from '../../ui/PlainPressable';
import { PlainView } from '../../ui/PlainView';

/**
 * Type-ahead texts; a tap searches for one. A service answers a handful of texts, so they are
 * drawn at once in a plain scroll view: a virtualised list would measure every row after
 * drawing it, which costs more than the rows themselves.
 */
export const SuggestionList = memo(function SuggestionList({
  suggestions,
  onChoose,
}: {
  suggestions: string[];
  onChoose: (text: string) => void;
}) {
  if (suggestions.length === 0) return null;
  return (
    <ScrollView
      style={styles.list}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      onScrollBeginDrag={() => Keyboard.dismiss()}
      testID="suggestion-list"
    >
      <AppText plain text="search_suggestion_description" type={TYPE.Medium} />
      {suggestions.map((text, index) => (
        // Keyed by place: a new answer changes the texts of the rows already drawn, and a row
        // whose text stays the same is not drawn again.
        <SuggestionRow key={index} text={text} index={index} onChoose={onChoose} />
      ))}
    </ScrollView>
  );
});

const SuggestionRow = memo(function SuggestionRow({
  text,
  index,
  onChoose,
}: {
  text: string;
  index: number;
  onChoose: (text: string) => void;
}) {
  if (text === '') return <PlainView style={styles.row} />;
  return (
    <PlainPressable
      onPress={() => {
        Keyboard.dismiss();
        onChoose(text);
      }}
      style={styles.row}
      testID={`suggestion-${index}`}
    >
      <AppText plain value={text} type={TYPE.Small} textStyle={styles.text} />
      <Picture source={Images.icon_suggestion_arrow} style={styles.arrow} />
    </PlainPressable>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { height: 44, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, fontSize: 16 },
  arrow: { width: 12, height: 12, marginLeft: 8 },
});
