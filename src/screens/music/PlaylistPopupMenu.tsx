/*
 * Draws a two-item menu over a press area that fills the parent, so a press outside the menu box
 * closes it. It keeps no state of its own: closing is a request to the parent through onClose, and
 * the parent decides whether the menu is mounted.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, TYPE } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';

/** Android's pop-up menu of a personal playlist, at the top right of the content area. */
export function PlaylistPopupMenu({
  onClose,
  onEdit,
  onDelete,
}: {
  onClose: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Builds a separate press handler for each item. The close request goes out first, so whatever
  // the action opens follows it.
  const choose = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <View style={StyleSheet.absoluteFill} testID="playlist-menu">
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} />
      <View style={styles.menu}>
        <Pressable onPress={choose(onEdit)} style={styles.item} testID="playlist-menu-edit">
          <AppText text="edit_playlist_menu_item" type={TYPE.Small} />
        </Pressable>
        <Pressable onPress={choose(onDelete)} style={styles.item} testID="playlist-menu-delete">
          <AppText text="delete_playlist_menu_item" type={TYPE.Small} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    top: 0,
    right: 16,
    minWidth: 180,
    borderRadius: 4,
    backgroundColor: GlobalStyle.colors.darkPurple,
    paddingVertical: 4,
  },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
});
