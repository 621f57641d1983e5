import { memo } from 'react';
import { Keyboard, Platform, StyleSheet } from 'react-native';

import { Images } from '../../res/images';
import { AppText, TYPE } from '../../ui/AppText';
import { Picture } from '../../ui/Picture';
import { PlainPressable } from '../../ui/PlainPressable';
import { PlainScrollView } from '../../ui/PlainScrollView';
import { PlainView } from '../../ui/PlainView';
import { useMadeAfterPaint } from '../../ui/useMadeAfterPaint';

/** The rows made before any answer: as many texts as the suggestion service answers. */
export const READY_ROWS = 10;

/**
 * Type-ahead texts; a tap searches for one. A service answers a handful of texts, so they are
 * drawn at once in a plain scroll box: a virtualised list would measure every row after
 * drawing it, which costs more than the rows themselves.
 *
 * The box and its rows are made, empty and unseen, once the panel has been painted, while the
 * user types: the first answer then only fills in texts, as every later one does, instead of
 * building and laying out the list in the frame that shows it.
 */
export const SuggestionList = memo(function SuggestionList({
  suggestions,
  onChoose,
}: {
  suggestions: string[];
  onChoose: (text: string) => void;
}) {
  const shown = suggestions.length > 0;
  const made = useMadeAfterPaint();
  if (!shown && !made) return null;
  const rows = Math.max(READY_ROWS, suggestions.length);
  return (
    <PlainScrollView
      style={shown ? styles.list : [styles.list, styles.waiting]}
      testID={shown ? 'suggestion-list' : undefined}
    >
      <ListHint />
      {Array.from({ length: rows }, (_, index) => (
        // Keyed by place: a new answer changes the texts of the rows already drawn, and a row
        // whose text stays the same is not drawn again.
        <SuggestionRow
          key={index}
          text={shown ? suggestions[index] : WAITING}
          index={index}
          onChoose={onChoose}
        />
      ))}
    </PlainScrollView>
  );
});

/** What a row of the unseen list holds: laid out as a row, with nothing in it. */
const WAITING = null;

const ListHint = memo(function ListHint() {
  return <AppText plain text="search_suggestion_description" type={TYPE.Medium} />;
});

/**
 * One row: a text to choose, or an empty text that keeps its place; `null` while the list waits
 * unseen for its first answer, `undefined` past the answer's end (no row). The waiting and the
 * missing rows draw the boxes of a row with a text, so an answer fills them in place.
 */
const SuggestionRow = memo(function SuggestionRow({
  text,
  index,
  onChoose,
}: {
  text: string | typeof WAITING | undefined;
  index: number;
  onChoose: (text: string) => void;
}) {
  if (text === '') return <PlainView style={styles.row} />;
  return (
    <PlainPressable
      onPress={() => {
        if (typeof text !== 'string') return;
        Keyboard.dismiss();
        onChoose(text);
      }}
      style={text === undefined ? [styles.row, styles.absent] : styles.row}
      testID={typeof text === 'string' ? `suggestion-${index}` : undefined}
    >
      <AppText plain value={text ?? ''} type={TYPE.Small} textStyle={styles.text} />
      {ARROW}
    </PlainPressable>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  // On the web: laid out beforehand, but neither painted nor in the flow of the hint line and
  // the results. Phones lay out no hidden view, so there it is only made, not shown.
  waiting: Platform.select({
    web: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      visibility: 'hidden',
    } as object,
    default: { display: 'none' },
  }),
  row: { height: 44, flexDirection: 'row', alignItems: 'center' },
  absent: { display: 'none' },
  text: { flex: 1, fontSize: 16 },
  arrow: { width: 12, height: 12, marginLeft: 8 },
});

// One element for every row: React does not draw an element it drew already again, so an answer
// redraws only the rows' texts.
const ARROW = <Picture source={Images.icon_suggestion_arrow} style={styles.arrow} />;
