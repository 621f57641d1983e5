/*
 * Shows the language list and connects it to its model. Attaching starts the lookup of the active
 * language, whose tick appears when the model notifies. A tap passes the row index to the model,
 * which switches the language, announces it and closes the screen through the goBack given here.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { LanguageRow } from '../../core/LanguageRegion';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { StackScreen } from '../shell/StackScreen';
import { useNotifier } from '../../ui/useBusListener';
import { LanguageScreenModel } from './LanguageScreenModel';
import { SelectionHeader, SelectionRow } from './SelectionRow';

const TOP_SPACE = 46;

/** Route ChangeLanguage: the seven interface languages, the active one ticked. */
export function LanguageScreen() {
  const navigation = useNavigation();
  // Created once and kept in state, so the model's record of a choice already made survives
  // redraws.
  const [model] = useState(() => new LanguageScreenModel(() => navigation.goBack()));
  useEffect(() => {
    model.attach();
    // After detaching, a late answer about the active language is ignored and no longer moves the
    // tick.
    return () => model.detach();
  }, [model]);
  useNotifier(model);
  const onPressRow = useCallback((index: number) => model._onPressRow(index), [model]);

  // Nothing here scrolls to a row, so unlike the country list this one needs no fixed row layout.
  return (
    <StackScreen title="change_language_title" testID="screen-ChangeLanguage">
      <FlatList
        data={model.rows}
        // The marks live on the shared rows: a new tick must redraw the rows.
        extraData={model.rows.map((row) => row.isChecked === true).join()}
        keyExtractor={(row: LanguageRow) => row.code}
        renderItem={({ item, index }) => (
          <SelectionRow
            index={index}
            name={item.name}
            isChecked={item.isChecked === true}
            onPressRow={onPressRow}
            testID={`language-row-${item.code}`}
          />
        )}
        ListHeaderComponent={<SelectionHeader text="select_language_description" top={TOP_SPACE} />}
        showsVerticalScrollIndicator={false}
        style={styles.list}
        contentContainerStyle={{ paddingBottom: GlobalStyle.bottomBarHeight }}
        testID="language-list"
      />
    </StackScreen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: GlobalStyle.horizontal.padding_16 },
});
