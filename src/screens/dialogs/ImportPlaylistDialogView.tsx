/*
 * Draws a bottom sheet for a playlist link and passes what the user does on to a model that lives
 * as long as the component. An event on the bus opens the sheet through the model, the model's
 * notice redraws it, and the field shows the text the model holds. The component stays mounted
 * while closed: it draws nothing then but keeps its listeners, so it has to be mounted before the
 * opening event is fired.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { Event } from '../../core/AppConstants';
import { translateOrKeep, strings } from '../../core/Localization';
import { Images } from '../../res/images';
import { BlurContainer } from '../../ui/BlurContainer';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { HitSlopPressable } from '../../ui/HitSlopPressable';
import { useBusListener, useNotifier } from '../../ui/useBusListener';
import { DialogLayout, withOpacity } from './dialogLayout';
import { IMPORT_LINK_MAX_LENGTH, ImportPlaylistDialogModel } from './importPlaylistDialogModel';
import { SheetTopBar } from './SheetTopBar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The import dialog: a sheet with one field for a playlist link, above every screen. */
export function ImportPlaylistDialogView() {
  // The initializer runs on the first render only, so typed text and the open state outlive each
  // redraw.
  const [model] = useState(() => new ImportPlaylistDialogModel());
  // React does not watch the model's fields: without this subscription a change in the model would
  // not show on screen.
  useNotifier(model);
  useBusListener(Event.ShowImportPlaylist, (payload) => model.onShowImportPlaylist(payload));
  // Active for the whole run, open or not (phones; the web reports no keyboard).
  useEffect(() => {
    // The method is handed over by itself, not called on the model, so it has to work without
    // `this` being set by the call. The same goes for `model.cancel` below.
    const subscription = Keyboard.addListener('keyboardDidHide', model.onKeyboardHide);
    return () => subscription.remove();
  }, [model]);
  // The placeholder is no AppText, so the dialog follows a language switch itself.
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);
  // The counter's value is not used. Each event makes it a new number, which is what gets React to
  // draw again and look up the placeholder in the new language.
  useBusListener(Event.UpdateLanguage, redraw);

  const field = useRef<TextInput>(null);
  const insets = useSafeAreaInsets();
  // Both are copied out on each render so that the effect below can compare them with those of the
  // render before.
  const { isShow, openCount } = model;
  // Runs after the sheet is drawn, when the field exists. `openCount` is among the dependencies so
  // that a change in it alone, with the sheet already open, puts the focus back in the field.
  useEffect(() => {
    if (isShow) field.current?.focus();
  }, [isShow, openCount]);

  // Stays below the hooks: a return above any of them would change how many run between closed and
  // open, which React does not allow.
  if (!model.isShow) return null;
  // The pressable takes all the height the sheet leaves, which pushes the sheet to the bottom and
  // makes a tap above it a cancel. On phones the padding grows with the keyboard and lifts the
  // sheet; on the web no such behaviour is set.
  return (
    <KeyboardAvoidingView
      style={StyleSheet.absoluteFill}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      testID="import-playlist-dialog"
    >
      <Pressable
        style={styles.above}
        onPress={model.cancel}
        accessible={false}
        testID="import-playlist-outside"
      />
      <BlurContainer>
        {/* The field stays clear of the home strip. */}
        <View style={[styles.veil, { paddingBottom: styles.veil.paddingBottom + insets.bottom }]}>
          <SheetTopBar
            title="import_title"
            height={DialogLayout.createTopBarHeight}
            buttons={[
              { text: 'cancel_button', onPress: model.cancel, testID: 'import-playlist-cancel' },
              {
                text: 'done_button',
                // The keyboard's done key makes the same call, but does not pass through
                // `enabled`.
                onPress: () => model.confirm(),
                testID: 'import-playlist-done',
                enabled: model.isDoneEnabled,
              },
            ]}
          />
          <View style={styles.fieldRow}>
            <TextInput
              ref={field}
              value={model.text}
              onChangeText={(next) => model.changeText(next)}
              maxLength={IMPORT_LINK_MAX_LENGTH}
              placeholder={translateOrKeep('import_hint')}
              placeholderTextColor={GlobalStyle.colors.white_50}
              autoCorrect={false}
              autoCapitalize="none"
              autoFocus
              multiline={false}
              returnKeyType="done"
              onSubmitEditing={() => model.confirm()}
              selectionColor={GlobalStyle.colors.purple_50}
              style={styles.field}
              testID="import-playlist-input"
            />
            {model.text !== '' ? (
              <HitSlopPressable
                onPress={() => model.clear()}
                hitSlop={CLEAR_SLOP}
                style={styles.clear}
                accessibilityRole="button"
                accessibilityLabel={strings('label_clear')}
                testID="import-playlist-clear"
              >
                <Image source={Images.icon_clear} style={styles.clearIcon} resizeMode="contain" />
              </HitSlopPressable>
            ) : null}
          </View>
        </View>
      </BlurContainer>
    </KeyboardAvoidingView>
  );
}

/** Ten more on each side of the 24 px button: a 44 px square for a finger. */
const CLEAR_SLOP = 10;

/**
 * Read once, when the module loads. The component above can use these and `CLEAR_SLOP` because it
 * runs only later.
 */
const { colors, horizontal, vertical, textSize } = GlobalStyle;
/**
 * The clear button is 24 wide and 10 from the right end, so it covers the last 34 points of the
 * field; the right padding of 44 leaves 10 points between it and the text. It sets no top: the
 * row's `justifyContent` centres it in height. Change these sizes together, and the radius of 12
 * too, which is half the button's side and makes it round.
 */
const styles = StyleSheet.create({
  above: { flex: 1 },
  veil: { backgroundColor: colors.black_70, paddingBottom: vertical.padding_16 },
  fieldRow: { marginHorizontal: horizontal.padding_16, justifyContent: 'center' },
  field: {
    height: DialogLayout.createFieldHeight,
    paddingLeft: horizontal.padding_16,
    // Room for the clear button at the field's right end.
    paddingRight: 44,
    borderRadius: 8,
    backgroundColor: withOpacity(colors.white, 0.1),
    color: colors.white,
    fontSize: textSize.medium,
    fontFamily: GlobalStyle.fontFamily,
    fontWeight: GlobalStyle.fontWeight,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: {
    position: 'absolute',
    right: 10,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.white, 0.3),
  },
  clearIcon: { width: 12, height: 12 },
});
