import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ColorTheme } from '../PlayerColors';
import { useFrameSize } from '../../ui/useFrameSize';
import { useLoadedComponent } from '../../ui/useLoadedComponent';
import type { RadialBackgroundProps, RadialPlacement } from './RadialBackground';
import { loadRadialBackground } from './radialLoader';

export interface PlayerBackgroundProps {
  theme: ColorTheme;
  /** Centre and radius of a "circle" theme; the window's centre and height by default. */
  radial?: RadialPlacement;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Few themes are radial: their SVG painter is a script of its own, fetched by the first. */
function LazyRadialBackground(props: RadialBackgroundProps) {
  const painter = useLoadedComponent(loadRadialBackground);
  return painter.state === 'loaded' ? <painter.Component {...props} /> : null;
}

const DEFAULT_START = { x: 0, y: 0 };
const DEFAULT_END = { x: 1, y: 1 };

/** Fills its parent with a theme: radial for "circle", linear for any other type. */
export const PlayerBackground = memo(function PlayerBackground({
  theme,
  radial,
  style,
  testID,
}: PlayerBackgroundProps) {
  const frame = useFrameSize();
  const colors = theme.colors.length > 0 ? theme.colors : ['#000000'];
  // A gradient needs two stops; one colour paints flat.
  const stops = colors.length === 1 ? [colors[0]!, colors[0]!] : colors;
  const locations =
    theme.locations.length === stops.length
      ? theme.locations
      : stops.map((_, index) => index / (stops.length - 1));
  if (theme.type === 'circle') {
    const placement = radial ?? { cx: frame.width / 2, cy: frame.height / 2, r: frame.height };
    return (
      <View style={[StyleSheet.absoluteFill, style]} pointerEvents="none" testID={testID}>
        <LazyRadialBackground placement={placement} stops={stops} locations={locations} />
      </View>
    );
  }
  return (
    <LinearGradient
      colors={stops as [string, string, ...string[]]}
      locations={locations as [number, number, ...number[]]}
      start={theme.start ?? DEFAULT_START}
      end={theme.end ?? DEFAULT_END}
      style={[StyleSheet.absoluteFill, style]}
      pointerEvents="none"
      testID={testID}
    />
  );
});
