/*
 * Draws one search result from the view that `resultRowView` derives from the raw entry. Two
 * sibling press areas hand that same entry back to the caller: the wide one opens it, and the
 * narrow one, present for tracks only, adds it. The row keeps no state of its own, so what it
 * shows follows from its props.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Images } from '../../res/images';
import type { SearchResultEntry } from '../../youtube/records';
import { AppText, TYPE } from '../../ui/AppText';
import { Picture } from '../../ui/Picture';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { Thumbnail } from '../../ui/Thumbnail';
import { resultRowView } from './searchPicks';
import { PlainPressable } from '../../ui/PlainPressable';
import { PlainView } from '../../ui/PlainView';
import { strings } from '../../core/Localization';

/**
 * The callbacks take the entry as an argument, so one pair of functions can serve the whole list
 * and the memoised row is skipped while its props stay the same. `index` is used for test IDs
 * only.
 */
export interface SearchResultRowProps {
  entry: SearchResultEntry;
  index: number;
  onOpen: (entry: SearchResultEntry) => void;
  onAdd: (entry: SearchResultEntry) => void;
}

// Registered copies of the track row's look: on the web a registered style is a class name,
// where a plain object is written out as inline style on every box of every row.
const list = StyleSheet.create({
  row: { ...GlobalStyle.smallListItem.row },
  thumbnail: { ...GlobalStyle.smallListItem.thumbnail },
  item_text_group: { ...GlobalStyle.smallListItem.item_text_group },
  item_text: { ...GlobalStyle.smallListItem.item_text },
  itemGroupArtis: { ...GlobalStyle.smallListItem.itemGroupArtis },
});

/** One track or playlist of the results: picture with its band, title, channel and badge. */
export const SearchResultRow = memo(function SearchResultRow({
  entry,
  index,
  onOpen,
  onAdd,
}: SearchResultRowProps) {
  const view = resultRowView(entry);
  // At most one badge is drawn: any value other than 'verified' or 'music' gives null, and the
  // picture is then left out altogether.
  const badge =
    view.badge === 'verified'
      ? Images.icon_verified
      : view.badge === 'music'
        ? Images.icon_music_note
        : null;
  // The list places its rows by a calculated height and does not measure them, so a change to the
  // row's height has to be matched in `trackRowLayout`. The title is held to two lines for the
  // same fixed space. The add button is a sibling of the open area, not a child, so pressing it
  // does not also open the entry.
  return (
    <PlainView style={list.row} testID={`result-${index}`}>
      <PlainPressable
        onPress={() => onOpen(entry)}
        style={styles.open}
        testID={`result-${index}-open`}
      >
        <Thumbnail
          uri={view.thumbnailUrl}
          fallback="thumbnail_default_small"
          style={list.thumbnail}
        >
          <PlainView style={styles.band}>
            {view.kind === 'playlist' ? (
              <Picture source={Images.icon_playlist} style={styles.bandIcon} />
            ) : null}
            <AppText plain value={view.band} type={TYPE.Small} textStyle={styles.bandText} />
          </PlainView>
        </Thumbnail>
        <PlainView style={list.item_text_group}>
          <AppText
            plain
            value={view.title}
            type={TYPE.Small}
            numberOfLines={2}
            textStyle={list.item_text}
          />
          <PlainView style={list.itemGroupArtis}>
            <AppText plain value={view.channel} type={TYPE.Tini} textStyle={styles.channel} />
            {badge ? <Picture source={badge} style={styles.badge} testID="result-badge" /> : null}
          </PlainView>
        </PlainView>
      </PlainPressable>
      {view.kind === 'track' ? (
        <PlainPressable
          onPress={() => onAdd(entry)}
          style={styles.add}
          accessibilityLabel={strings('add_to_playlist_title')}
          testID={`result-${index}-add`}
        >
          <PlainView style={styles.addSlop} />
          <Picture source={Images.icon_player_add_playlist} style={styles.addIcon} />
        </PlainPressable>
      ) : (
        <PlainView style={styles.add} />
      )}
    </PlainView>
  );
});

/**
 * `add` is 44 wide both as the track's button and as the playlist's empty spacer, so titles end at
 * the same place in both kinds of row. `band` lies over the bottom 14 points of the thumbnail. In
 * `addSlop` the offsets are negated to push the edges outwards: a slop of 10 at the top would
 * become `top: -10`, 10 points above the button.
 */
const styles = StyleSheet.create({
  open: { flex: 1, flexDirection: 'row' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GlobalStyle.colors.black_70,
  },
  bandIcon: { width: 9, height: 9, marginRight: 3 },
  bandText: { fontSize: 9, marginTop: 0, marginBottom: 0 },
  channel: { flexShrink: 1 },
  badge: { width: 12, height: 12, marginLeft: 4 },
  add: { width: 44, alignItems: 'center', justifyContent: 'center' },
  addIcon: { width: 22, height: 22 },
  // The slop reaches beyond the button on each side, under its picture.
  addSlop: {
    position: 'absolute',
    top: -GlobalStyle.hitSlop.top,
    bottom: -GlobalStyle.hitSlop.bottom,
    left: -GlobalStyle.hitSlop.left,
    right: -GlobalStyle.hitSlop.right,
  },
});
