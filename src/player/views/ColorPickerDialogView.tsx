/*
 * Draws the colour picker as a full-height layer that slides vertically, with a mock player above
 * a sheet of theme cells. One ColorPickerDialog holds the state: pressing a cell, Cancel or Apply
 * calls into it, and the view draws the theme and checked id it then reports. The preview uses the
 * same components as the player but ignores touches. The layer is drawn while the dialog is shown,
 * which is separate from being open, so it can stay visible while it slides away.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';

import { strings } from '../../core/Localization';
import { ports } from '../../platform/ports';
import { Images } from '../../res/images';
import { AppText, TYPE } from '../../ui/AppText';
import { BlurContainer } from '../../ui/BlurContainer';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { HitSlopPressable } from '../../ui/HitSlopPressable';
import { useNotifier } from '../../ui/useBusListener';
import { useSlideLayer } from '../../ui/useSlideLayer';
import { ColorPickerDialog } from '../ColorPickerDialog';
import { MediaEngineView } from './MediaEngineView';
import { PlayerBackground } from './PlayerBackground';
import { PlayerColors, type ColorTheme } from '../PlayerColors';
import { PlayerControlPanel } from './PlayerControlPanel';
import { PlayerTitleBar } from './PlayerTitleBar';
import { SeekWaveBar } from './SeekWaveBar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFrameSize } from '../../ui/useFrameSize';

export const PICKER_OPEN_DELAY_MS = 100;
export const PICKER_SLIDE_MS = 250;
const CELL_HEIGHT = 65;
/**
 * Larger than the distance from a cell's centre to its corner, about 54 for a cell 85 wide and 65
 * high, so the gradient's edge falls outside the cell.
 */
const CELL_RADIUS = 70;
const PREVIEW_ARTIST = 'YouTube';
/**
 * Kept outside the component so that the control panel gets the same object on each render.
 */
const NO_TRACK = {};

/**
 * One theme in the grid, painted with that theme's own background. The gradient is centred from
 * the given width, so the width must be the one the cell is laid out with: 85 puts the centre at
 * 42.5 by 32.5.
 */
function Cell({
  theme,
  width,
  checked,
  isRowEnd,
  onPress,
}: {
  theme: ColorTheme;
  width: number;
  checked: boolean;
  isRowEnd: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.cell, { width }, isRowEnd ? styles.rowEnd : null]}
      accessibilityRole="radio"
      accessibilityLabel={theme.name}
      aria-checked={checked}
      testID={`color-cell-${theme.id}`}
    >
      <PlayerBackground
        theme={theme}
        radial={{ cx: width / 2, cy: CELL_HEIGHT / 2, r: CELL_RADIUS }}
      />
      {checked ? <Image source={Images.icons_checkmark} style={styles.check} /> : null}
    </Pressable>
  );
}

/** The colour picker, the root's sixth layer: a live preview of the player over a theme grid. */
export function ColorPickerDialogView() {
  // The initializer function runs on the first render only, so one dialog lives as long as the
  // view; constructing it inline would build a new one on each render.
  const [dialog] = useState(() => new ColorPickerDialog());
  useNotifier(dialog);
  const frame = useFrameSize();
  const insets = useSafeAreaInsets();
  // The cleanup detaches the dialog when the view unmounts, pairing with the attach on mount.
  useEffect(() => {
    dialog.attach();
    return () => dialog.detach();
  }, [dialog]);
  const { isOpen, isShown } = dialog;
  // The offset moves the layer down by up to the frame's height. Once parked, the layer is taken
  // out of display and stops catching touches.
  const { offset, isParked } = useSlideLayer(
    isOpen,
    frame.height,
    PICKER_SLIDE_MS,
    PICKER_OPEN_DELAY_MS,
  );

  // A rotation closes the dialog at once.
  useEffect(() => {
    // Also runs on mount, when it merely places the layer below the frame. The offset is set
    // directly, without a slide, because the old value belongs to the old height.
    offset.setValue(frame.height);
    // Reads the dialog itself rather than the isOpen of this render. With isOpen among the
    // dependencies, opening the picker would rerun this effect and cancel it straight away.
    if (dialog.isOpen) dialog._onPressCancel();
  }, [dialog, offset, frame.width, frame.height]);

  // Must stay below the hooks above, since React needs the same hooks to run on each render.
  if (!isShown) return null;
  // Takes off the grid's 16-point padding on both sides and the three 1-point gaps between four
  // cells. A frame 375 wide gives (375 - 35) / 4 = 85, and 4 × 85 + 3 fills the remaining 343.
  // Changing the padding, the gap or the column count means changing this line too.
  const cellWidth = (frame.width - 32 - 3) / 4;
  // Gives the sheet a bottom padding of 36 on a device with a notch and 16 elsewhere.
  const extra = ports().device.hasNotch() ? 20 : 0;
  return (
    <Animated.View
      style={[
        styles.dialog,
        { height: frame.height, transform: [{ translateY: offset }] },
        isParked ? styles.parked : null,
      ]}
      // Still catches touches while sliding away: the click after a closing tap lands here.
      pointerEvents={isParked ? 'none' : 'auto'}
      aria-hidden={!isOpen}
      testID="color-picker"
    >
      <PlayerBackground theme={dialog.colorObject} testID="color-preview-background" />
      {/* Below the status strip and the notch, as the full player it previews. */}
      <View
        style={[styles.mockup, { paddingTop: styles.mockup.paddingTop + insets.top }]}
        pointerEvents="none"
        testID="color-preview"
      >
        {/* The app's own name stands in for a track's title. */}
        <PlayerTitleBar title={strings('app_name')} />
        <AppText value={PREVIEW_ARTIST} type={TYPE.Tini} textStyle={styles.artist} />
        <MediaEngineView />
        <SeekWaveBar />
        <PlayerControlPanel
          isShuffle={false}
          isRepeat={false}
          videoInfo={NO_TRACK}
          hasPrevious={false}
          isViewOnly
        />
      </View>
      <View style={styles.sheet}>
        <BlurContainer>
          <View style={[styles.veil, { paddingBottom: extra + 16 }]}>
            <View style={styles.topBar}>
              <AppText text={dialog.colorName} type={TYPE.Tini} textStyle={styles.name} />
              <HitSlopPressable
                onPress={() => dialog._onPressCancel()}
                hitSlop={GlobalStyle.hitSlop}
                style={styles.button}
                accessibilityRole="button"
                testID="color-cancel"
              >
                <AppText text="cancel_button" type={TYPE.Medium_Opacity} />
              </HitSlopPressable>
              <HitSlopPressable
                onPress={() => void dialog._onPressApply()}
                hitSlop={GlobalStyle.hitSlop}
                style={styles.button}
                accessibilityRole="button"
                testID="color-apply"
              >
                <AppText text="apply_button" type={TYPE.Medium} />
              </HitSlopPressable>
            </View>
            <View style={styles.grid} testID="color-grid">
              {PlayerColors.map((theme, index) => (
                <Cell
                  key={theme.id}
                  isRowEnd={index % 4 === 3}
                  theme={theme}
                  width={cellWidth}
                  checked={dialog.checkedId === theme.id}
                  onPress={() => dialog._onPressColor(theme)}
                />
              ))}
            </View>
          </View>
        </BlurContainer>
      </View>
    </Animated.View>
  );
}

/**
 * The sheet is positioned absolutely, so it overlays the mockup instead of shrinking it. The
 * mockup's paddingTop must remain a number because the safe-area inset is added to it. The check
 * mark is centred by moving its corner to the middle and pulling it back by 12, half its size.
 */
const styles = StyleSheet.create({
  dialog: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  parked: { display: 'none' },
  mockup: { flex: 1, paddingHorizontal: 16, paddingTop: 24 },
  artist: { textAlign: 'center', marginTop: 24, marginBottom: 15 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  veil: { backgroundColor: GlobalStyle.colors.black_70 },
  topBar: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  name: { flex: 1 },
  button: { marginLeft: 50 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16 },
  cell: { height: CELL_HEIGHT, marginRight: 1, marginBottom: 1, overflow: 'hidden' },
  // Four cells and three gaps fill the row; a fourth gap would push the last cell down.
  rowEnd: { marginRight: 0 },
  check: {
    position: 'absolute',
    width: 24,
    height: 24,
    left: '50%',
    top: '50%',
    marginLeft: -12,
    marginTop: -12,
  },
});
