import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { fillPlaceholders, strings } from '../../core/Localization';
import { Images } from '../../res/images';
import type { VideoItem } from '../../youtube/records';
import { AppText, TYPE } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';
import type { SearchStackParams } from '../shell/routes';
import { EmptyTrackRow, TrackRow } from '../../ui/TrackRow';
import { playInList } from '../../player/playInList';
import { placeNumber, trendingThumbnail } from './searchPicks';
import { TRENDING_ROWS_SHOWN, TrendingSectionModel } from './trendingSectionModel';
import { useAttachedOnly } from './useModel';
import { HitSlopPressable } from '../../ui/HitSlopPressable';
import { LoadFailedNotice } from '../../ui/LoadFailedNotice';
import { LoadingSpinner } from '../../ui/LoadingSpinner';
import { PlainView } from '../../ui/PlainView';
import { useLanguageRedraw } from '../../ui/useLanguageRedraw';
import { useNotifierSelector } from '../../ui/useNotifierSelector';
import { useNotifierSelectorAtFrame } from '../../ui/useNotifierSelectorAtFrame';

export const trendingTitle = (countryName: string) =>
  fillPlaceholders(strings('trending_title'), { country_name: countryName });

/** One row of a trending list: an empty row for a record with nothing to draw yet. */
export function TrendingRow({
  track,
  index,
  list,
  thumbnailUrl,
}: {
  track: VideoItem;
  index: number;
  list: VideoItem[];
  thumbnailUrl: string;
}) {
  if (!track.snippet) return <EmptyTrackRow />;
  return (
    <TrackRow
      track={track}
      placeNumber={placeNumber(index)}
      thumbnailUrl={thumbnailUrl}
      title={track.snippet.title ?? ''}
      channel={track.snippet.channelTitle ?? ''}
      onPress={(tapped) => playInList(tapped, list)}
      testID={`trending-row-${index}`}
    />
  );
}

/**
 * The top five trending tracks of the current country, with the way to the full list. Drawn at
 * the top of the home page: the home's own redraws (new shelves) pass it by, and a new list
 * redraws its rows alone, not the heading and the button around them.
 */
export const TrendingSection = memo(function TrendingSection() {
  const model = useAttachedOnly(() => new TrendingSectionModel());
  useFocusEffect(useCallback(() => model.onTabEntered(), [model]));
  const failed = useNotifierSelector(
    model,
    useCallback(() => model.failed, [model]),
  );
  return (
    <View style={styles.section} testID="trending-section">
      <TrendingHeading model={model} />
      {failed ? (
        <LoadFailedNotice onRetry={() => model.retry()} testID="trending-failed" />
      ) : (
        <>
          <TrendingRows model={model} />
          <SeeAll model={model} />
        </>
      )}
    </View>
  );
});

const TrendingHeading = memo(function TrendingHeading({ model }: { model: TrendingSectionModel }) {
  // The title is filled in here: it follows the language as well as the country.
  useLanguageRedraw();
  const countryName = useNotifierSelector(
    model,
    useCallback(() => model.countryName, [model]),
  );
  return (
    <AppText
      value={trendingTitle(countryName)}
      type={TYPE.Medium}
      numberOfLines={2}
      textStyle={styles.heading}
      accessibilityRole="header"
      testID="trending-title"
    />
  );
});

const selectRows = (model: TrendingSectionModel) => ({
  list: model.list,
  loading: model.loading,
});

const TrendingRows = memo(function TrendingRows({ model }: { model: TrendingSectionModel }) {
  const { list, loading } = useNotifierSelectorAtFrame(
    model,
    useCallback(() => selectRows(model), [model]),
  );
  return (
    <PlainView style={styles.rows}>
      <RowsBackdrop />
      {list.slice(0, TRENDING_ROWS_SHOWN).map((track, index) => (
        <TrendingRow
          key={track.etag ?? String(index)}
          track={track}
          index={index}
          list={list}
          thumbnailUrl={trendingThumbnail(track)}
        />
      ))}
      {loading ? <LoadingSpinner testID="trending-loading" /> : null}
    </PlainView>
  );
});

/** "See all": the whole list as held when it is pressed (the placeholders, before the answer). */
const SeeAll = memo(function SeeAll({ model }: { model: TrendingSectionModel }) {
  const navigation = useNavigation<NavigationProp<SearchStackParams>>();
  return (
    <HitSlopPressable
      onPress={() => navigation.navigate('Trending', { dataTrending: model.list })}
      hitSlop={GlobalStyle.hitSlop}
      style={styles.seeAll}
      accessibilityRole="button"
      testID="trending-see-all"
    >
      <AppText text="see_all_button" type={TYPE.Small} textStyle={styles.seeAllText} />
    </HitSlopPressable>
  );
});

/** The picture behind the rows, laid out as a background: drawn once, not with each new list. */
const RowsBackdrop = memo(function RowsBackdrop() {
  return (
    <Image
      source={Images.background_trending}
      style={[styles.behind, StyleSheet.absoluteFill, styles.picture]}
      resizeMode="stretch"
    />
  );
});

const styles = StyleSheet.create({
  behind: { zIndex: -1 },
  section: { marginTop: 16 },
  heading: { marginBottom: 6 },
  rows: { paddingHorizontal: 12, borderRadius: 8, overflow: 'hidden' },
  picture: { borderRadius: 8, opacity: 0.6, width: '100%', height: '100%' },
  seeAll: {
    alignSelf: 'center',
    marginTop: 12,
    paddingHorizontal: 28,
    // 44 px tall: the pill is the whole target.
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: GlobalStyle.colors.white_50,
  },
  seeAllText: { marginTop: 0, marginBottom: 0 },
});
