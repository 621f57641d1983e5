import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isTrackShelf, type HotShelf } from '../../youtube/records';
import { BaseScreen } from '../shell/BaseScreen';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { LoadFailedNotice } from '../../ui/LoadFailedNotice';
import { Spinner } from '../../ui/Spinner';
import { useDrawnAfterPaint } from '../../ui/useDrawnAfterPaint';
import { useNotifierSelector } from '../../ui/useNotifierSelector';
import { useNotifierSelectorAtFrame } from '../../ui/useNotifierSelectorAtFrame';
import { TabTitle } from '../shell/TabTitle';
import { PlaylistShelf } from './PlaylistShelf';
import { SEARCH_BAR_HEIGHT, SearchBar } from './SearchBar';
import { SearchHomeModel } from './searchHomeModel';
import { SearchPanel } from './SearchPanel';
import { TrendingSection } from './TrendingSection';
import { useAttachedOnly } from './useModel';
import { VideoShelf } from './VideoShelf';

/** How far the bar band follows the page up, and where the heading fades. */
const BAND_TRAVEL = 60;
const HEADING_HEIGHT = 60;
/** The offset the page is scrolled to when the search opens: the heading is out of sight. */
const SEARCH_OFFSET = 50;

function renderShelf(shelf: HotShelf, index: number) {
  const key = shelf.etag ?? String(index);
  return isTrackShelf(shelf) ? (
    <VideoShelf key={key} shelf={shelf} testID={`shelf-${index}`} />
  ) : (
    <PlaylistShelf key={key} shelf={shelf} testID={`shelf-${index}`} />
  );
}

const selectPage = (model: SearchHomeModel) => ({
  isPanelShown: model.isPanelShown,
  reserveRoom: model.reserveRoom,
  panel: model.panel,
});

/** The Search tab's root: search bar, trending of the current country and the hot shelves. */
export function SearchHome() {
  const model = useAttachedOnly(() => new SearchHomeModel());
  // The page's frame redraws for the panel and the player bar's room only: the shelves and
  // their states draw themselves (HomeShelves), so their answer redraws nothing else.
  const page = useNotifierSelector(
    model,
    useCallback(() => selectPage(model), [model]),
  );
  // Made once: new ones on each redraw would be attached to the band anew every time.
  const [{ onScroll, bandShift, headingOpacity }] = useState(() => {
    const value = new Animated.Value(0);
    return {
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: value } } }], {
        useNativeDriver: Platform.OS !== 'web',
      }),
      bandShift: value.interpolate({
        inputRange: [0, BAND_TRAVEL],
        outputRange: [0, -BAND_TRAVEL],
        extrapolate: 'clamp',
      }),
      headingOpacity: value.interpolate({
        inputRange: [15, BAND_TRAVEL],
        outputRange: [1, 0],
        extrapolate: 'clamp',
      }),
    };
  });
  const scroll = useRef<{ scrollTo(options: { y: number; animated: boolean }): void }>(null);

  useEffect(() => {
    model.setScroller({
      scrollToSearch: () => scroll.current?.scrollTo({ y: SEARCH_OFFSET, animated: true }),
      scrollToRest: () => scroll.current?.scrollTo({ y: 0, animated: true }),
    });
    return () => model.setScroller(undefined);
  }, [model]);
  useFocusEffect(useCallback(() => model.onTabEntered(), [model]));

  const bottom = page.reserveRoom
    ? GlobalStyle.bottomSpace_WithPlayer
    : GlobalStyle.bottomSpace_NonPlayer;
  const bandHeight = HEADING_HEIGHT + SEARCH_BAR_HEIGHT;
  const statusStrip = useSafeAreaInsets().top;

  return (
    <BaseScreen testID="screen-TabSearch">
      <Animated.ScrollView
        ref={scroll as never}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={[styles.content, { paddingTop: bandHeight, paddingBottom: bottom }]}
        // The open panel covers the page: not painting it keeps each keystroke's frame small.
        style={page.isPanelShown ? styles.covered : undefined}
        testID="search-home-scroll"
      >
        <TrendingSection />
        <HomeShelves model={model} />
      </Animated.ScrollView>
      <Animated.View
        style={[
          styles.band,
          // Open, the bar stays where the search put it even when the page is too short to scroll.
          { transform: [{ translateY: page.isPanelShown ? -SEARCH_OFFSET : bandShift }] },
        ]}
        testID="search-band"
      >
        {/* The band's colour goes on under the status strip (a notch), as it does once lifted. */}
        {statusStrip > 0 ? (
          <View style={[styles.bandAbove, { height: statusStrip }]} testID="search-band-above" />
        ) : null}
        {/* Open, the band is lifted by the heading's height: the heading would stand in the
            status strip, so it is not drawn. */}
        <Animated.View
          style={[styles.heading, { opacity: page.isPanelShown ? 0 : headingOpacity }]}
        >
          <TabTitle title="search_title" />
        </Animated.View>
        <SearchBar model={model.bar} />
      </Animated.View>
      {page.isPanelShown && page.panel ? (
        <SearchPanel
          model={page.panel}
          style={{ top: bandHeight - SEARCH_OFFSET }}
          bottomSpace={bottom}
        />
      ) : null}
    </BaseScreen>
  );
}

const selectShelves = (model: SearchHomeModel) => ({
  shelves: model.shelves,
  loading: model.shelvesLoading,
  failed: model.shelvesFailed,
  isPanelShown: model.isPanelShown,
});

/**
 * The hot shelves under the trending list. The first comes with the answer, the others a frame
 * apart, and none while the page is out of sight: behind another tab or screen, or under the
 * open panel, whose keystrokes would otherwise wait for them.
 */
const HomeShelves = memo(function HomeShelves({ model }: { model: SearchHomeModel }) {
  const shown = useNotifierSelectorAtFrame(
    model,
    useCallback(() => selectShelves(model), [model]),
  );
  const focused = useIsFocused();
  const drawn = useDrawnAfterPaint(shown.shelves.length, {
    first: 1,
    step: 1,
    paused: shown.isPanelShown || !focused,
  });
  return (
    <>
      {shown.shelves.slice(0, drawn).map(renderShelf)}
      <ShelvesState model={model} {...shown} />
    </>
  );
});

/** Below the shelves: a loading sign while they are on their way, a retry when they failed. */
function ShelvesState({
  model,
  shelves,
  loading,
  failed,
}: { model: SearchHomeModel } & ReturnType<typeof selectShelves>) {
  if (failed) {
    return <LoadFailedNotice onRetry={() => model.retryShelves()} testID="shelves-failed" />;
  }
  if (loading && shelves.length === 0) {
    return (
      <View style={styles.waiting} testID="shelves-loading">
        <Spinner color={GlobalStyle.colors.white} size="large" />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  // The web's own property; it keeps the page's place, so it scrolls back while covered.
  covered: Platform.select({ web: { visibility: 'hidden' } as object, default: {} }),
  waiting: { paddingVertical: 24, alignItems: 'center' },
  content: { paddingHorizontal: GlobalStyle.horizontal.padding_16 },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: GlobalStyle.colors.darkPurple,
  },
  bandAbove: {
    position: 'absolute',
    bottom: '100%',
    left: 0,
    right: 0,
    backgroundColor: GlobalStyle.colors.darkPurple,
  },
  heading: {
    height: HEADING_HEIGHT,
    justifyContent: 'flex-end',
    paddingHorizontal: GlobalStyle.horizontal.padding_16,
  },
});
