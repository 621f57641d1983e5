import { memo, useCallback, useEffect, useMemo } from 'react';
import { FlatList, Keyboard, StyleSheet } from 'react-native';

import type { SearchResultEntry } from '../../youtube/records';
import { afterNextPaint } from '../../ui/afterNextPaint';
import { AppText, TYPE } from '../../ui/AppText';
import { PlainCell } from '../../ui/PlainCell';
import { PlainView } from '../../ui/PlainView';
import { trackRowLayout } from '../../ui/trackRowLayout';
import { SearchResultRow } from './SearchResultRow';

export interface SearchResultListProps {
  results: SearchResultEntry[];
  onOpen: (entry: SearchResultEntry) => void;
  onAdd: (entry: SearchResultEntry) => void;
  /** Asks for the next page; the panel decides whether one is due. */
  onMore: () => void;
  bottomSpace: number;
}

/**
 * Tracks and playlists, one page after another: more are asked for whenever the content
 * changes and while scrolling, and the panel lets one page at a time through.
 */
export const SearchResultList = memo(function SearchResultList({
  results,
  onOpen,
  onAdd,
  onMore,
  bottomSpace,
}: SearchResultListProps) {
  // Asked once the rows are painted: the next page's request and its answer are no part of
  // the frame that shows this one.
  useEffect(() => {
    if (results.length === 0) return;
    let live = true;
    afterNextPaint(() => {
      if (live) onMore();
    });
    return () => {
      live = false;
    };
  }, [results, onMore]);
  const renderItem = useCallback(
    ({ item, index }: { item: SearchResultEntry; index: number }) => (
      <SearchResultRow entry={item} index={index} onOpen={onOpen} onAdd={onAdd} />
    ),
    [onOpen, onAdd],
  );
  const contentStyle = useMemo(() => ({ paddingBottom: bottomSpace }), [bottomSpace]);
  if (results.length === 0) return null;
  return (
    <FlatList
      style={styles.list}
      data={results}
      keyExtractor={(entry) => entry.etag}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      onScrollBeginDrag={() => Keyboard.dismiss()}
      onEndReached={onMore}
      onEndReachedThreshold={2}
      onScroll={onMore}
      scrollEventThrottle={100}
      contentContainerStyle={contentStyle}
      ListHeaderComponent={HEADING}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      testID="result-list"
      CellRendererComponent={PlainCell}
    />
  );
});

// The heading's one line and AppText's own 3 points above and below it.
const HEADING_LINE = 23;
const HEADING_HEIGHT = HEADING_LINE + 6;

/**
 * Every row has the track row's height and the heading has a fixed one, so the list places
 * rows without measuring anything after they are drawn: a measured heading would lay the rows
 * out again right after the first paint.
 */
const getItemLayout = (_data: unknown, index: number) => trackRowLayout(HEADING_HEIGHT, index);

const styles = StyleSheet.create({
  list: { flex: 1 },
  heading: { height: HEADING_HEIGHT },
  headingText: { lineHeight: HEADING_LINE },
});

const HEADING = (
  <PlainView style={styles.heading}>
    <AppText
      plain
      text="search_result_description"
      type={TYPE.Medium}
      textStyle={styles.headingText}
    />
  </PlainView>
);
