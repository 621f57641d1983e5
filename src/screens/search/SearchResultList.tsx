import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Keyboard, StyleSheet, View } from 'react-native';

import type { SearchResultEntry } from '../../youtube/records';
import { AppText, TYPE } from '../../ui/AppText';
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
  useEffect(() => {
    if (results.length > 0) onMore();
  }, [results, onMore]);
  const renderItem = useCallback(
    ({ item, index }: { item: SearchResultEntry; index: number }) => (
      <SearchResultRow entry={item} index={index} onOpen={onOpen} onAdd={onAdd} />
    ),
    [onOpen, onAdd],
  );
  // Every row has the track row's height, so the list places rows without measuring each one
  // after it is drawn (on the web each measurement is a task that lays the page out again).
  const [headerHeight, setHeaderHeight] = useState(0);
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => trackRowLayout(headerHeight, index),
    [headerHeight],
  );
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
      contentContainerStyle={{ paddingBottom: bottomSpace }}
      ListHeaderComponent={
        <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
          <AppText text="search_result_description" type={TYPE.Medium} />
        </View>
      }
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      testID="result-list"
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
});
