/*
 * Draws the sheet and leaves every decision to its model. A ShowSelectPlaylist event goes to the
 * model, which announces its change, and the redraw reads visibility and rows back from it. Taps
 * take the same way round: a row goes to pressRow, while the cancel button and the area above the
 * sheet go to cancel. The model also receives the handle of the sliding panel, which exists only
 * while the dialog is drawn.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Event } from '../../core/AppConstants';
import { FAVORITE_ETAG } from '../../library/playlistEdits';
import { isPlaylistRow, type SelectionRow } from '../../library/PlaylistSelectionModel';
import { Images } from '../../res/images';
import { AppText, TYPE } from '../../ui/AppText';
import { BlurContainer } from '../../ui/BlurContainer';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { SlidingPanel, type SlidingPanelHandle } from '../../ui/SlidingPanel';
import { useBusListener, useNotifier } from '../../ui/useBusListener';
import { DialogLayout } from './dialogLayout';
import { SheetTopBar } from './SheetTopBar';
import { rowKind, SelectPlaylistDialogModel } from './selectPlaylistDialogModel';
import { useFrameSize } from '../../ui/useFrameSize';

// A row that already holds the track is dimmed more on Android, whose veil is darker.
const addedOpacity =
  Platform.OS === 'android' ? GlobalStyle.opacity.alpha_20 : GlobalStyle.opacity.alpha_50;

/** The add-to-playlist dialog: the user's playlists and a create row, in a sliding sheet. */
export function SelectPlaylistDialogView() {
  // The initialiser runs once, so one model lives as long as the component. No setter is kept,
  // because the model changes in place and asks for redraws through its notifier.
  const [model] = useState(() => new SelectPlaylistDialogModel());
  // React calls a ref callback with null and then with the handle again whenever the function
  // itself changes. A new arrow on each draw would detach and reattach the panel every time; this
  // one stays the same while the model does.
  const attachPanel = useCallback(
    (handle: SlidingPanelHandle | null) => model.attachPanel(handle),
    [model],
  );
  // The model's fields are not React state, so without this subscription a change in them would
  // not redraw the dialog.
  useNotifier(model);
  useBusListener(Event.ShowSelectPlaylist, (payload) => model.onShowSelectPlaylist(payload));
  // The effect does nothing on mount; it only returns the cleanup, so the model is disposed when
  // the component goes, not when the dialog closes.
  useEffect(() => () => model.dispose(), [model]);
  // The panel covers the whole window, read on every draw: the sheet stays on the bottom edge
  // when the window changes size.
  const { height } = useFrameSize();

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // draw. The listener above must also run while the dialog is hidden, since its event is what
  // brings the dialog up.
  if (!model.isVisible) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="select-playlist-dialog">
      <SlidingPanel ref={attachPanel} heightPanel={height} isBlur={false}>
        <Pressable
          style={{ height: height - DialogLayout.selectSheetHeight }}
          onPress={() => model.cancel()}
          accessible={false}
          testID="select-playlist-outside"
        />
        <BlurContainer blurStyle={styles.sheet} testID="select-playlist-sheet">
          <View style={styles.veil}>
            <SheetTopBar
              title="add_to_playlist_title"
              height={DialogLayout.selectTopBarHeight}
              buttons={[
                {
                  text: 'cancel_button',
                  // The same call as a tap above the sheet, so both ways out behave alike.
                  onPress: () => model.cancel(),
                  testID: 'select-playlist-cancel',
                },
              ]}
            />
            <FlatList
              style={styles.list}
              data={model.rows}
              keyExtractor={(row) => row.etag}
              renderItem={({ item }) => <Row row={item} onPress={() => model.pressRow(item)} />}
              showsVerticalScrollIndicator
              testID="select-playlist-list"
            />
          </View>
        </BlurContainer>
      </SlidingPanel>
    </View>
  );
}

/**
 * Draws one line of the list in one of three forms, chosen by rowKind: the create row, a playlist
 * that already holds the track, or a playlist that can be picked. It keeps no state; the tap is
 * handed back to the dialog, which knows the model.
 */
function Row({ row, onPress }: { row: SelectionRow; onPress: () => void }) {
  const kind = rowKind(row);
  // Leaves early, so everything below deals with playlists only.
  if (kind === 'create') {
    return (
      <Pressable
        onPress={onPress}
        style={styles.row}
        accessibilityRole="button"
        testID="select-playlist-create"
      >
        <AppText text="create_new_playlist" type={TYPE.Medium} textStyle={styles.rowTitle} />
        <View style={styles.mark}>
          <Image source={Images.icon_plus_small} style={styles.plus} resizeMode="contain" />
        </View>
      </Pressable>
    );
  }
  // An added row loses its handler as well as being disabled, and is dimmed. Its mark is tested
  // first below, so a row that is both added and checked shows the disabled mark.
  const added = kind === 'added';
  // isPlaylistRow narrows the union type before a playlist's own fields are read. Comparing with
  // true makes a missing isChecked count as not checked.
  const checked = isPlaylistRow(row) && row.isChecked === true;
  // A title that is not a string becomes an empty one, so the row is still drawn and can still be
  // pressed.
  const title = isPlaylistRow(row) && typeof row.title === 'string' ? row.title : '';
  return (
    <Pressable
      onPress={added ? undefined : onPress}
      disabled={added}
      style={styles.row}
      accessibilityRole="button"
      aria-disabled={added}
      testID={`select-playlist-row-${row.etag}`}
    >
      <AppText
        // The favourites' title is a key; any other is the user's own name for the list.
        {...(row.etag === FAVORITE_ETAG ? { text: title } : { value: title })}
        type={TYPE.Medium}
        textStyle={[styles.rowTitle, added && { opacity: addedOpacity }]}
        ellipsizeMode="tail"
      />
      <View style={styles.mark}>
        {added ? (
          <Image
            source={Images.icons_checkmark_disable}
            style={styles.check}
            testID={`select-playlist-added-${row.etag}`}
          />
        ) : checked ? (
          <Image
            source={Images.icons_checkmark}
            style={styles.check}
            testID={`select-playlist-checked-${row.etag}`}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * These constants stand below the components that use them. That works because the components read
 * the styles only when they draw, after the whole module has been evaluated; module-level code
 * further up could not use them.
 */
const { colors, horizontal } = GlobalStyle;
const styles = StyleSheet.create({
  sheet: { height: DialogLayout.selectSheetHeight },
  veil: { flex: 1, backgroundColor: colors.black_70 },
  list: { height: DialogLayout.selectListHeight },
  row: {
    height: DialogLayout.selectRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: horizontal.padding_16,
  },
  rowTitle: { flex: 1, marginRight: horizontal.padding_16 },
  mark: {
    width: DialogLayout.checkSize,
    height: DialogLayout.checkSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { width: DialogLayout.checkSize, height: DialogLayout.checkSize },
  plus: { width: DialogLayout.plusSize, height: DialogLayout.plusSize },
});
