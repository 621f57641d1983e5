/*
 * Turns the state of a search model into stacked lists and sends the user's taps back to it. The
 * fields of `model` are read while drawing; choosing a suggestion, asking for more results or
 * retrying calls a method on the same model. Opening a result goes through `openResult`, which is
 * handed a callback that navigates to the playlist screen, and adding one goes to
 * `addResultToPlaylist` without the model. `SearchPanel` only puts an absolutely positioned,
 * coloured box around `SearchLists`, so another screen can mount the lists in a box of its own.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText, TYPE } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { LoadFailedNotice } from '../../ui/LoadFailedNotice';
import { LoadingSpinner } from '../../ui/LoadingSpinner';
import { PlainView } from '../../ui/PlainView';
import { useKeptUntilPainted } from '../../ui/useKeptUntilPainted';
import type { SearchStackParams } from '../shell/routes';
import { useNotifierAtOnce } from '../../ui/useNotifierAtOnce';
import { addResultToPlaylist, openResult } from './resultActions';
import { SearchResultList } from './SearchResultList';
import type { SearchPanelModel } from './searchPanelModel';
import { SuggestionList } from './SuggestionList';

/** The hint line, the suggestions, the results and the busy indicator of one search. */
export function SearchLists({
  model,
  bottomSpace,
}: {
  model: SearchPanelModel;
  bottomSpace: number;
}) {
  useNotifierAtOnce(model);
  const navigation = useNavigation<NavigationProp<SearchStackParams>>();
  const onOpen = useCallback(
    (entry: Parameters<typeof openResult>[0]) =>
      openResult(entry, (playlistInfo) =>
        navigation.navigate('YoutubePlaylist', { playlistInfo, isImport: false }),
      ),
    [navigation],
  );
  // `SearchResultList` has this function in its effect's dependencies, so a new identity on every
  // draw would ask for another page after each one. The wrapper also drops the scroll event that
  // the list's `onScroll` passes along.
  const onMore = useCallback(() => model.loadMore(), [model]);
  const onChoose = useCallback((text: string) => model.chooseSuggestion(text), [model]);
  const hint = model.hintLine;
  // The first results are drawn with the suggestions hidden; taking their rows apart waits.
  const suggestions = useKeptUntilPainted(model.suggestions, isEmpty);
  // The wrapper around the suggestions has three looks: `display: 'none'` while old rows are
  // leaving, so they take no room although still mounted; `flex: 1` while there are texts; and no
  // style when empty, which leaves the height to the results.
  return (
    <View style={styles.fill}>
      {hint ? (
        <AppText
          text={hint}
          type={TYPE.Medium_Opacity}
          textStyle={styles.hint}
          testID="search-hint"
        />
      ) : null}
      {model.failed ? (
        <LoadFailedNotice onRetry={() => model.retry()} testID="search-failed" />
      ) : null}
      <PlainView
        style={
          suggestions.leaving ? styles.gone : suggestions.shown.length > 0 ? styles.fill : null
        }
      >
        <SuggestionList suggestions={suggestions.shown} onChoose={onChoose} />
      </PlainView>
      <SearchResultList
        results={model.results}
        onOpen={onOpen}
        onAdd={addResultToPlaylist}
        onMore={onMore}
        bottomSpace={bottomSpace}
      />
      {model.busy ? (
        <View style={styles.busy} pointerEvents="none">
          <LoadingSpinner testID="search-loading" />
        </View>
      ) : null}
    </View>
  );
}

/** The overlay over the Search tab's home while the search is active. */
export function SearchPanel({
  model,
  style,
  bottomSpace,
}: {
  model: SearchPanelModel;
  style?: StyleProp<ViewStyle>;
  bottomSpace: number;
}) {
  return (
    <View style={[styles.panel, style]} testID="search-panel">
      <SearchLists model={model} bottomSpace={bottomSpace} />
    </View>
  );
}

const isEmpty = (list: readonly unknown[]) => list.length === 0;

/**
 * `busy` covers the top 66% of the box, and its view takes no touches, so the lists beneath can
 * still be scrolled and tapped.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gone: { display: 'none' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: GlobalStyle.horizontal.padding_16,
    backgroundColor: GlobalStyle.colors.darkPurple,
  },
  hint: { marginTop: 12 },
  busy: { position: 'absolute', top: 0, left: 0, right: 0, height: '66%' },
});
