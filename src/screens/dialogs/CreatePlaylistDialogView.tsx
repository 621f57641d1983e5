import { useEffect, useReducer, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { Event } from '../../core/AppConstants';
import { translateOrKeep } from '../../core/Localization';
import { BlurContainer } from '../../ui/BlurContainer';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { useBusListener, useNotifier } from '../../ui/useBusListener';
import { useKeyboardInset } from '../../ui/useKeyboardInset';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CreatePlaylistDialogModel, PLAYLIST_NAME_MAX_LENGTH } from './createPlaylistDialogModel';
import { DialogLayout, withOpacity } from './dialogLayout';
import { SheetTopBar } from './SheetTopBar';

/** Calls back whenever the system keyboard has gone down (phones; the web reports nothing). */
function useKeyboardDidHide(onHide: () => void): void {
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidHide', onHide);
    return () => subscription.remove();
  }, [onHide]);
}

/** The playlist name dialog (new playlist / edit name): a sheet that stays above the keyboard. */
export function CreatePlaylistDialogView() {
  const [model] = useState(() => new CreatePlaylistDialogModel());
  useNotifier(model);
  useBusListener(Event.ShowCreatePlaylist, (payload) => model.onShowCreatePlaylist(payload));
  // Active for the whole run, open or not.
  useKeyboardDidHide(model.cancel);
  // The field's placeholder is no AppText, so the dialog follows a language switch itself.
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);
  useBusListener(Event.UpdateLanguage, redraw);

  const keyboardInset = useKeyboardInset();
  const insets = useSafeAreaInsets();
  const field = useRef<TextInput>(null);
  const { isShow, openCount } = model;
  useEffect(() => {
    if (isShow) field.current?.focus();
  }, [isShow, openCount]);

  if (!model.isShow) return null;
  // Above the keyboard the home strip is hidden; without it the sheet stays clear of the strip.
  const bottomInset = keyboardInset > 0 ? 0 : insets.bottom;
  const enabled = model.isConfirmEnabled;
  const edit = model.isEditMode;
  return (
    <KeyboardAvoidingView
      style={[StyleSheet.absoluteFill, { paddingBottom: keyboardInset }]}
      // Android draws edge to edge, so its window no longer shrinks for the keyboard either.
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      testID="create-playlist-dialog"
    >
      <Pressable
        style={styles.above}
        onPress={() => model.cancel()}
        accessible={false}
        testID="create-playlist-outside"
      />
      <BlurContainer>
        <View style={[styles.veil, { paddingBottom: styles.veil.paddingBottom + bottomInset }]}>
          <SheetTopBar
            title={edit ? 'edit_playlist_menu_item' : 'new_playlist_title'}
            height={DialogLayout.createTopBarHeight}
            buttons={[
              {
                text: 'cancel_button',
                onPress: () => model.cancel(),
                testID: 'create-playlist-cancel',
              },
              {
                text: edit ? 'save_button' : 'create_button',
                onPress: () => model.confirm(),
                testID: 'create-playlist-confirm',
                enabled,
              },
            ]}
          />
          <TextInput
            ref={field}
            value={model.text}
            onChangeText={(next) => model.changeText(next)}
            maxLength={PLAYLIST_NAME_MAX_LENGTH}
            placeholder={translateOrKeep('new_playlist_hint')}
            placeholderTextColor={GlobalStyle.colors.white_50}
            autoCorrect={false}
            autoFocus
            multiline={false}
            returnKeyType="done"
            onSubmitEditing={() => model.confirm()}
            selectionColor={GlobalStyle.colors.purple_50}
            style={styles.field}
            testID="create-playlist-input"
          />
        </View>
      </BlurContainer>
    </KeyboardAvoidingView>
  );
}

const { colors, horizontal, vertical, textSize } = GlobalStyle;
const styles = StyleSheet.create({
  above: { flex: 1 },
  veil: {
    backgroundColor: colors.black_70,
    paddingBottom: vertical.padding_16,
  },
  // The whole bar height and padding as wide as the theme's hit slop: the buttons need no slop
  // of their own, which would reach over the field and the area above the sheet.
  field: {
    height: DialogLayout.createFieldHeight,
    marginHorizontal: horizontal.padding_16,
    paddingHorizontal: horizontal.padding_16,
    borderRadius: 8,
    backgroundColor: withOpacity(colors.white, 0.1),
    color: colors.white,
    fontSize: textSize.medium,
    fontFamily: GlobalStyle.fontFamily,
    fontWeight: GlobalStyle.fontWeight,
    // No focus ring on the web (its "auto" style ignores the width): the caret shows the focus,
    // as on a phone.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
