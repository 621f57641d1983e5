/*
 * Shows the country list and connects it to its model. The model is attached on mount, looks up
 * the current country and notifies; the redraw then carries a currentIndex, which an effect uses
 * to scroll that row to the middle. A tap goes back to the model by row index, and the model calls
 * goBack once the choice is stored.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { CountryRow } from '../../core/LanguageRegion';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { StackScreen } from '../shell/StackScreen';
import { useNotifier } from '../../ui/useBusListener';
import { CountryScreenModel } from './CountryScreenModel';
import {
  SELECTION_ROW_LENGTH,
  SelectionHeader,
  selectionHeaderHeight,
  SelectionRow,
} from './SelectionRow';

const TOP_SPACE = 23;
/**
 * The same top space goes into the rendered header and into the row offsets; if the two differed,
 * the jump to the current row would land off target.
 */
const HEADER_HEIGHT = selectionHeaderHeight(TOP_SPACE);

// Every row has one height, so the list can jump straight to any of its 104 rows.
const getItemLayout = (_data: ArrayLike<CountryRow> | null | undefined, index: number) => ({
  length: SELECTION_ROW_LENGTH,
  offset: HEADER_HEIGHT + SELECTION_ROW_LENGTH * index,
  index,
});

/** Route ChangeCountry: the countries whose charts the Search tab can show, opened on the current one. */
export function CountryScreen() {
  const navigation = useNavigation();
  // The state initialiser keeps one model for the screen's lifetime, so a redraw does not lose its
  // flags.
  const [model] = useState(() => new CountryScreenModel(() => navigation.goBack()));
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  useNotifier(model);
  // A stable callback spares the rows a new prop on redraws.
  const onPressRow = useCallback((index: number) => void model._onPressRow(index), [model]);

  const list = useRef<FlatList<CountryRow>>(null);
  const { currentIndex } = model;
  // Runs once the index is known. Index 0 is a valid row, so the test is for undefined and not for
  // a falsy value.
  useEffect(() => {
    if (currentIndex === undefined) return;
    list.current?.scrollToIndex({ index: currentIndex, viewPosition: 0.5, animated: false });
  }, [currentIndex]);

  // The rows array keeps its identity when a tick moves, so checkedIndex is passed as extraData to
  // make the list redraw.
  return (
    <StackScreen title="change_country_title" testID="screen-ChangeCountry">
      <FlatList
        ref={list}
        data={model.rows}
        extraData={model.checkedIndex}
        keyExtractor={(row) => row.code}
        getItemLayout={getItemLayout}
        renderItem={({ item, index }) => (
          <SelectionRow
            index={index}
            name={item.country}
            isChecked={item.isChecked === true}
            onPressRow={onPressRow}
            testID={`country-row-${item.code}`}
          />
        )}
        ListHeaderComponent={<SelectionHeader text="select_country_description" top={TOP_SPACE} />}
        showsVerticalScrollIndicator={false}
        style={styles.list}
        contentContainerStyle={{ paddingBottom: GlobalStyle.bottomBarHeight }}
        testID="country-list"
      />
    </StackScreen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: GlobalStyle.horizontal.padding_16 },
});
