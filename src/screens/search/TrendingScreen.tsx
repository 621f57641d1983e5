/*
 * Shows the trending tracks handed over in the route's parameters as a full list, under a title
 * naming the country. The parameters seed a `TrendingScreenModel`, and from then on the list, the
 * country name and the room at the bottom are read from that model. Shuffle play goes to the
 * model, while a tap on a row is handled by `TrendingRow`, which plays the track within the list
 * it is given.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { FlatList, StyleSheet } from 'react-native';

import { Images } from '../../res/images';
import type { ThumbnailMap, VideoItem } from '../../youtube/records';
import { AppText, TYPE } from '../../ui/AppText';
import { ACTION_BAR_TYPE, BaseScreen } from '../shell/BaseScreen';
import { GlobalStyle } from '../../ui/GlobalStyle';
import type { SearchStackParams } from '../shell/routes';
import { TrendingScreenModel } from './trendingScreenModel';
import { trendingTitle, TrendingRow } from './TrendingSection';
import { useAttachedModel } from './useModel';
import { HitSlopPressable } from '../../ui/HitSlopPressable';

/** Form T keeps its pictures by quality name. */
const mediumUrl = (track: VideoItem) => {
  // Each step may be absent, since a record without a snippet is still listed and drawn as an
  // empty row. A missing or non-string URL becomes an empty string, so the row's `thumbnailUrl` is
  // a string in every case.
  const url = (track.snippet?.thumbnails as ThumbnailMap | undefined)?.medium?.url;
  return typeof url === 'string' ? url : '';
};

/** The whole trending list, with shuffle play above it. */
export function TrendingScreen() {
  const route = useRoute<RouteProp<SearchStackParams, 'Trending'>>();
  // `dataTrending` is checked at run time because the route may be opened without parameters;
  // anything but an array starts the model with an empty list.
  const model = useAttachedModel(
    () =>
      new TrendingScreenModel(
        Array.isArray(route.params?.dataTrending) ? route.params.dataTrending : [],
      ),
  );
  const list = model.list;
  const bottom = model.reserveRoom
    ? GlobalStyle.bottomSpace_WithPlayer
    : GlobalStyle.bottomSpace_NonPlayer;
  // An empty country name gives an empty title, not the title sentence with a gap where the name
  // belongs. Tracks without an `etag` are keyed by their index.
  return (
    <BaseScreen
      actionBarType={ACTION_BAR_TYPE.NORMAL}
      titleActionBar={model.countryName === '' ? '' : trendingTitle(model.countryName)}
      imageBackground={Images.background_trending}
      testID="screen-Trending"
    >
      <FlatList
        data={list}
        keyExtractor={(track, index) => track.etag ?? String(index)}
        contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
        ListHeaderComponent={
          <HitSlopPressable
            onPress={() => model.shufflePlay()}
            hitSlop={GlobalStyle.hitSlop}
            style={styles.shuffle}
            accessibilityRole="button"
            testID="trending-shuffle-play"
          >
            <AppText text="shuffle_play" type={TYPE.Small} textStyle={styles.shuffleText} />
          </HitSlopPressable>
        }
        renderItem={({ item, index }) => (
          <TrendingRow track={item} index={index} list={list} thumbnailUrl={mediumUrl(item)} />
        )}
      />
    </BaseScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: GlobalStyle.horizontal.padding_16 },
  shuffle: {
    alignSelf: 'center',
    marginVertical: 12,
    paddingHorizontal: 32,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: GlobalStyle.colors.purple,
  },
  shuffleText: { marginTop: 0, marginBottom: 0, fontSize: 14 },
});
