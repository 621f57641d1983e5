import { memo, useCallback, useEffect } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';

import { strings } from '../../core/Localization';
import { Images } from '../../res/images';
import { AppText, TYPE } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { Picture } from '../../ui/Picture';
import { PlainTextField } from '../../ui/PlainTextField';
import { useNotifierSelector, useNotifierSelectorInSlices } from '../../ui/useNotifierSelector';
import type { SearchBarModel } from './searchBarModel';
import { HitSlopPressable } from '../../ui/HitSlopPressable';

export const SEARCH_BAR_HEIGHT = 52;

/** The search field: a field-shaped button while idle, a text field with Cancel while active. */
export const SearchBar = memo(function SearchBar({
  model,
  onCancel,
}: {
  model: SearchBarModel;
  onCancel?: () => void;
}) {
  // What the bar's frame draws; the text itself stays in the field, so typing redraws none of it.
  const look = useNotifierSelector(
    model,
    useCallback(
      () => ({
        active: model.active,
        fieldRevision: model.fieldRevision,
        focusField: model.focusField,
      }),
      [model],
    ),
  );

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => model.keyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => model.keyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [model]);

  if (!look.active) {
    return (
      <View style={styles.band}>
        <Pressable
          onPress={() => model.activate()}
          style={styles.field}
          accessibilityRole="search"
          testID="search-bar-idle"
        >
          <SearchIcon />
          <AppText text="search_hint" type={TYPE.Tini} textStyle={styles.hint} />
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.band}>
      <View style={[styles.field, styles.activeField]}>
        <SearchIcon />
        <PlainTextField
          key={look.fieldRevision}
          defaultValue={model.text}
          onChangeText={(text) => model.changeText(text)}
          onSubmitEditing={() => model.submit()}
          autoFocus={look.focusField}
          returnKeyType="search"
          placeholder={strings('search_hint')}
          placeholderTextColor={GlobalStyle.colors.white_60}
          style={styles.input}
          textStyle={styles.inputText}
          testID="search-input"
        />
        <ClearButton model={model} />
      </View>
      <CancelButton model={model} onCancel={onCancel} />
    </View>
  );
});

/**
 * Shown while the field holds text. It is made with the field and only shown or hidden, so the
 * first keystroke changes one style instead of building the button. On the web it keeps its
 * place while hidden: the first letter then only paints it, where laying it out would move the
 * field and lay out the page up to the document.
 */
const ClearButton = memo(function ClearButton({ model }: { model: SearchBarModel }) {
  // The letter typed is what the keystroke's frame must show; the button follows in the next
  // task, so the first letter's work holds no render.
  const hasText = useNotifierSelectorInSlices(
    model,
    useCallback(() => model.text !== '', [model]),
  );
  return (
    <View style={hasText ? undefined : styles.gone}>
      <ClearPressable model={model} />
    </View>
  );
});

const ClearPressable = memo(function ClearPressable({ model }: { model: SearchBarModel }) {
  return (
    <HitSlopPressable
      onPress={() => model.clear()}
      hitSlop={CLEAR_SLOP}
      accessibilityRole="button"
      accessibilityLabel={strings('label_clear')}
      testID="search-clear"
    >
      {/* A plain picture: React Native's image on the web would draw itself twice more while it
          loads, in the first keystroke's frames. */}
      <Picture source={Images.icon_clear} style={styles.clear} />
    </HitSlopPressable>
  );
});

const SearchIcon = memo(function SearchIcon() {
  return <Picture source={Images.icon_search_small} style={styles.icon} />;
});

/** Drawn once per activation: a keystroke redraws only the field. */
const CancelButton = memo(function CancelButton({
  model,
  onCancel,
}: {
  model: SearchBarModel;
  onCancel?: () => void;
}) {
  return (
    <HitSlopPressable
      onPress={() => {
        Keyboard.dismiss();
        model.cancel();
        onCancel?.();
      }}
      // Not over the clear button on its left.
      hitSlop={CANCEL_SLOP}
      style={styles.cancel}
      accessibilityRole="button"
      testID="search-cancel"
    >
      <AppText text="cancel_button" type={TYPE.Small} textStyle={styles.cancelText} />
    </HitSlopPressable>
  );
});

/** 14 px around the 16 px clear icon: a 44 px square. */
const CLEAR_SLOP = 14;
const CANCEL_SLOP = { top: 14, bottom: 14, left: 0, right: 16 };

const styles = StyleSheet.create({
  band: {
    height: SEARCH_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: GlobalStyle.horizontal.padding_16,
  },
  field: {
    flex: 1,
    // The idle bar is a button: a finger's height.
    height: 44,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  activeField: { backgroundColor: 'rgba(255,255,255,0.2)' },
  icon: { width: 16, height: 16, marginRight: 8 },
  hint: { marginTop: 0, marginBottom: 0, fontSize: 14, color: GlobalStyle.colors.white_60 },
  input: { flex: 1, height: 44 },
  inputText: {
    color: GlobalStyle.colors.white,
    fontSize: 14,
    fontFamily: GlobalStyle.fontFamily,
    padding: 0,
    // The web draws its own focus ring around text fields; the field's shape already shows it.
    outlineStyle: 'none',
  } as object,
  clear: { width: 16, height: 16, marginLeft: 8 },
  gone: Platform.select({
    web: { visibility: 'hidden' } as object,
    default: { display: 'none' },
  }),
  cancel: { marginLeft: 16, minHeight: 44, justifyContent: 'center' },
  cancelText: { fontSize: 14 },
});
