/*
 * Turns one stored playlist record into a row by way of playlistRowView, whose kind chooses
 * between nothing, a plain favourites row and a swipeable row. Both visible forms share one body
 * builder. Opening goes to the parent through onOpen, while editing and deleting go out on the
 * event bus with the record in the payload.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppAlerts } from '../../core/AppAlerts';
import { Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import type { PersonalPlaylist } from '../../library/PersonalPlaylist';
import { Images } from '../../res/images';
import { AppText, TYPE } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { SwipeRow } from '../../ui/SwipeRow';
import { Thumbnail } from '../../ui/Thumbnail';
import { useLanguageRedraw } from '../../ui/useLanguageRedraw';
import { playlistRowView, titleOf } from './playlistRows';

const list = GlobalStyle.smallListItem;

/** One personal playlist in the Music tab: favourites plain, every other one swipes. */
export const PlaylistRow = memo(function PlaylistRow({
  record,
  onOpen,
  testID,
}: {
  /**
   * The memo compares this by identity, so a record changed in place does not redraw the row; a
   * changed playlist has to arrive as a new object.
   */
  record: PersonalPlaylist;
  /**
   * Has to keep its identity between the parent's draws, or the memo saves nothing.
   */
  onOpen: (record: PersonalPlaylist) => void;
  testID: string;
}) {
  // Its count is a text of its own, drawn in the language of the moment.
  useLanguageRedraw();
  const view = playlistRowView(record);
  // Favourites with a count of 0 are one such record. The return stands after the hook, so the
  // hook order is the same on each draw.
  if (view.kind === 'hidden') return null;
  // Takes the press handler as an argument because the favourites row passes openRow as it is,
  // while the swipe row passes a guarded one.
  const content = (onPress: () => void) => (
    <Pressable
      onPress={onPress}
      style={[list.row, styles.row]}
      accessibilityRole="button"
      testID={`${testID}-open`}
    >
      {view.hasItems ? (
        <Thumbnail
          uri={view.thumbnailUrl}
          fallback="thumbnail_default_small"
          style={styles.thumb}
        />
      ) : (
        <View style={[styles.thumb, styles.logoTile]}>
          <Image source={Images.logo_small} style={styles.logo} resizeMode="contain" />
        </View>
      )}
      <View style={list.item_text_group}>
        {view.kind === 'favorite' ? (
          <View style={styles.favorite}>
            <AppText text="favorite_tracks" type={TYPE.Small} textStyle={list.item_text} />
            <AppText value={'\u2665\uFE0F'} type={TYPE.Small} textStyle={styles.heart} />
          </View>
        ) : (
          <AppText
            // The favourites' title is a key; any other is the user's own name for the list.
            {...(view.kind === 'plain' ? { value: view.title } : { text: view.title })}
            type={TYPE.Small}
            numberOfLines={2}
            ellipsizeMode="tail"
            textStyle={list.item_text}
          />
        )}
        <AppText value={view.countText} type={TYPE.Tini} textStyle={list.item_text_2} />
      </View>
    </Pressable>
  );
  const openRow = () => onOpen(record);
  if (view.kind === 'favorite') return <View testID={testID}>{content(openRow)}</View>;
  // Favourites have returned by now, so they never get the edit and delete actions below.
  const bus = EventBus.getInstance();
  return (
    <SwipeRow
      testID={testID}
      actions={[
        {
          icon: Images.icon_edit,
          label: 'edit_playlist_menu_item',
          testID: `${testID}-edit`,
          onPress: () =>
            bus.fireEvent(Event.ShowCreatePlaylist, {
              isShow: true,
              isFromSelectPlayList: false,
              playlist: record,
            }),
        },
        {
          icon: Images.icon_delete,
          label: 'delete_playlist_menu_item',
          testID: `${testID}-delete`,
          // The press only opens the alert; the delete event is fired from the callback handed to
          // it.
          onPress: () =>
            AppAlerts.alertDeletePlaylist(titleOf(record), () =>
              bus.fireEvent(Event.UpdatePersonalPlaylist, {
                type: 'DeletePlaylist',
                playlist: record,
              }),
            ),
        },
      ]}
    >
      {(guard) => content(guard(openRow))}
    </SwipeRow>
  );
});

/**
 * The 66 appended to the purple is a hex alpha of 102/255, or 40%, which works only while that
 * colour is written as six hex digits.
 */
const styles = StyleSheet.create({
  row: { marginHorizontal: GlobalStyle.horizontal.padding_16 },
  thumb: { width: 60, height: 45, borderRadius: 4 },
  logoTile: {
    backgroundColor: `${GlobalStyle.colors.purple}66`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 24, height: 24 },
  favorite: { flexDirection: 'row', alignItems: 'flex-start' },
  heart: { fontSize: 8, marginLeft: 2 },
});
