/*
 * Runs a search as a screen of its own by joining a bar model to a panel model. Typed and
 * submitted text goes from the bar to the panel, and the panel reads the field's current text back
 * through `fieldText`. Both models are made once per mount, attached or released by one effect,
 * and drawn by `SearchBar` and `SearchLists`.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseScreen } from '../shell/BaseScreen';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { SearchBar } from './SearchBar';
import { SearchBarModel } from './searchBarModel';
import { SearchLists } from './SearchPanel';
import { SearchPanelModel } from './searchPanelModel';

/** The route `Search`: the same lists under a bar that is always active. */
export function StandaloneSearchScreen() {
  const navigation = useNavigation();
  const [models] = useState(() => {
    // The two models refer to each other. `fieldText` reads `bar`, which is declared further down,
    // so it may only be called once both exist; a call during this constructor would throw.
    const panel: SearchPanelModel = new SearchPanelModel({
      standalone: true,
      fieldText: () => bar.text,
    });
    const bar: SearchBarModel = new SearchBarModel(
      {
        onFocus: () => undefined,
        onBlur: () => undefined,
        onTyping: (text) => panel.getSuggestion(text),
        onSubmit: (text) => panel.submitEditing(text),
      },
      true,
    );
    return { panel, bar };
  });
  useEffect(() => {
    models.bar.attach();
    return () => {
      models.bar.detach();
      models.panel.dispose();
    };
  }, [models]);
  return (
    <BaseScreen testID="screen-Search">
      <SearchBar model={models.bar} onCancel={() => navigation.goBack()} />
      <View style={styles.lists}>
        <SearchLists model={models.panel} bottomSpace={GlobalStyle.bottomSpace_NonPlayer} />
      </View>
    </BaseScreen>
  );
}

const styles = StyleSheet.create({
  lists: { flex: 1, paddingHorizontal: GlobalStyle.horizontal.padding_16 },
});
