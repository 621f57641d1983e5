/*
 * Draws a horizontal slider for a fraction from 0 to 1 and reports touches as new fractions. The
 * value belongs to the parent: a touch only calls onChange, and the thumb moves when the new value
 * comes back. The measured width is the sole local state, used both to read touches and to place
 * the thumb.
 */
import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { strings } from '../../core/Localization';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { useLanguageRedraw } from '../../ui/useLanguageRedraw';

export interface VolumeSliderProps {
  /**
   * Expected between 0 and 1; values outside are clamped for drawing.
   */
  value: number;
  onChange(value: number): void;
  disabled: boolean;
}

const THUMB = 14;

/** A thin slider: pink played part, translucent rest, white thumb; a touch or a drag sets it. */
export function VolumeSlider({ value, onChange, disabled }: VolumeSliderProps) {
  useLanguageRedraw();
  const [width, setWidth] = useState(0);
  // On a 300-point slider a touch at 75 gives 0.25, and one dragged past either end gives 0 or 1.
  // Before the first layout the width is 0, so the current value is returned instead of dividing
  // by zero.
  const at = (event: GestureResponderEvent) =>
    width > 0 ? Math.min(1, Math.max(0, event.nativeEvent.locationX / width)) : value;
  const clamped = Math.min(1, Math.max(0, value));
  // The thumb travels the width less its own size: at 0.5 of 300 points its left edge is at 143.
  // The drawn parts ignore touches, so locationX is measured against the full-size overlay;
  // disabling removes that overlay.
  return (
    <View
      style={styles.slider}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="adjustable"
      accessibilityLabel={strings('label_volume')}
      // The aria- props: React Native Web writes no value from accessibilityValue.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamped * 100)}
      testID="volume-slider"
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.played, { flex: clamped }]} />
        <View style={[styles.rest, { flex: 1 - clamped }]} />
      </View>
      <View
        style={[styles.thumb, { left: clamped * Math.max(0, width - THUMB) }]}
        pointerEvents="none"
      />
      {disabled ? null : (
        <View
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={(event) => onChange(at(event))}
          onResponderMove={(event) => onChange(at(event))}
        />
      )}
    </View>
  );
}

/**
 * A top of 8 centres the 14-point thumb in the 30-point height.
 */
const styles = StyleSheet.create({
  slider: { flex: 1, height: 30, marginHorizontal: 5, justifyContent: 'center' },
  track: { height: 2, borderRadius: 3, flexDirection: 'row', overflow: 'hidden' },
  played: { backgroundColor: GlobalStyle.colors.pink },
  rest: { backgroundColor: '#D8D8D838' },
  thumb: {
    position: 'absolute',
    top: 8,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: GlobalStyle.colors.white,
  },
});
