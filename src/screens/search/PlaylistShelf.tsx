/*
 * Draws one titled row of playlist cards that scrolls sideways, built from a shelf record. The
 * shelf holds the navigation and the language listener and hands each card its station and press
 * handler, so a card needs no hook of its own. A press passes the station record on with isImport
 * false, which opens the playlist in view mode.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useReducer } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Event } from '../../core/AppConstants';
import { strings } from '../../core/Localization';
import type { StationPlaylist, StationShelf } from '../../youtube/records';
import { AppText, TYPE } from '../../ui/AppText';
import type { SearchStackParams } from '../shell/routes';
import { PlainPressable } from '../../ui/PlainPressable';
import { Thumbnail } from '../../ui/Thumbnail';
import { useBusListener } from '../../ui/useBusListener';
import { shelfThumbnail, stationCountText } from './searchPicks';

/** A strip of station cards; a tap opens the station's playlist. Drawn again only for a new shelf. */
export const PlaylistShelf = memo(function PlaylistShelf({
  shelf,
  testID,
}: {
  shelf: StationShelf;
  /**
   * Also the prefix of the cards' ids: shelf-2 gives shelf-2-card-0 for the first card.
   */
  testID?: string;
}) {
  const navigation = useNavigation<NavigationProp<SearchStackParams>>();
  // A language change alters no prop, so memo would keep the old texts. Counting up forces the
  // redraw, and the count goes to the list as extraData because data can still be the same array.
  const [tick, redraw] = useReducer((tick: number) => tick + 1, 0);
  useBusListener(Event.UpdateLanguage, redraw);
  // Without an array of items the title is still drawn, over an empty strip.
  const items = Array.isArray(shelf.items) ? shelf.items : [];
  return (
    <View style={styles.shelf} testID={testID}>
      <AppText value={shelf.title ?? ''} type={TYPE.Medium} numberOfLines={2} />
      <FlatList
        horizontal
        data={items}
        keyExtractor={(station, index) => station.etag ?? String(index)}
        initialNumToRender={4}
        extraData={tick}
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        renderItem={({ item: station, index }) => (
          <StationCard
            station={station}
            onPress={() =>
              navigation.navigate('YoutubePlaylist', { playlistInfo: station, isImport: false })
            }
            testID={testID ? `${testID}-card-${index}` : undefined}
          />
        )}
      />
    </View>
  );
});

function StationCard({
  station,
  onPress,
  testID,
}: {
  station: StationPlaylist;
  onPress: () => void;
  testID?: string;
}) {
  // An empty text leaves the count line out altogether.
  const count = stationCountText(station.contentDetails?.itemCount, strings);
  return (
    <PlainPressable onPress={onPress} style={styles.card} testID={testID}>
      <Thumbnail
        uri={shelfThumbnail(station)}
        fallback="thumbnail_default_medium"
        style={styles.picture}
      />
      <AppText
        value={station.snippet?.localized?.title ?? ''}
        type={TYPE.Small}
        numberOfLines={2}
        textStyle={styles.title}
      />
      {count !== '' ? <AppText value={count} type={TYPE.Tini} /> : null}
    </PlainPressable>
  );
}

/**
 * A card takes 116 px of the strip, 100 plus its margin of 16, so the four drawn first cover 464
 * px.
 */
const styles = StyleSheet.create({
  shelf: { marginTop: 24 },
  strip: { marginTop: 8 },
  card: { width: 100, marginRight: 16 },
  picture: { width: 100, height: 100, borderRadius: 4 },
  title: { marginTop: 6 },
});
