import { memo, useCallback, useEffect } from 'react';
import { FlatList, Keyboard, StyleSheet } from 'react-native';

import type { SearchResultEntry } from '../../youtube/records';
import { AppText, TYPE } from '../../ui/AppText';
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
      ListHeaderComponent={<AppText text="search_result_description" type={TYPE.Medium} />}
      renderItem={renderItem}
      testID="result-list"
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
});
