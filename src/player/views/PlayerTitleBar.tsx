/*
 * Shows the chevron and a title that scrolls sideways when a pass can be worked out for it. Layout
 * events report the widths of the text and of the window around it, and marqueePass turns them
 * with the title into a distance, a time and a gap, or into nothing. An effect then runs the
 * motion that moves two copies of the title.
 */
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { MotionView } from '../../ui/MotionView';
import { useLinearMotion } from '../../ui/useLinearMotion';
import { PlayerIcon } from './PlayerIcon';
import { MARQUEE_GAP, marqueePass } from './titleMarquee';

export interface PlayerTitleBarProps {
  title: string;
  /** The row's vertical position, on every layout: the dismiss strip lies over it. */
  onLayoutTitle?: (y: number) => void;
}

/** The chevron and the title, scrolling sideways without end. */
export const PlayerTitleBar = memo(function PlayerTitleBar({
  title,
  onLayoutTitle,
}: PlayerTitleBarProps) {
  const motion = useLinearMotion('translateX');
  // Both widths are 0 until the first layout events arrive; each new width is stored and leads to
  // another calculation.
  const [textWidth, setTextWidth] = useState(0);
  const [windowWidth, setWindowWidth] = useState(0);
  // This result only sets the gap between the copies. The effect works out its own from plain
  // values, so a new result object does not restart the motion on every draw.
  const pass = marqueePass(title, textWidth, windowWidth);
  useEffect(() => {
    const pass = marqueePass(title, textWidth, windowWidth);
    // Moves from 0 to the left by the distance and repeats without end; the second copy follows
    // the first into the window.
    if (pass) motion.run(0, -pass.distance, pass.ms, Infinity);
    else motion.set(0);
    // Back to the start before another title or width takes over, and on unmounting.
    return () => motion.set(0);
  }, [motion, title, textWidth, windowWidth]);

  return (
    <View
      style={styles.row}
      onLayout={(event) => onLayoutTitle?.(event.nativeEvent.layout.y)}
      testID="player-title-bar"
    >
      <PlayerIcon name="icon_dropdown" />
      <View
        style={styles.window}
        onLayout={(event) => setWindowWidth(event.nativeEvent.layout.width)}
      >
        {title === '' ? null : (
          <MotionView motion={motion} style={styles.track}>
            <View
              style={styles.copy}
              onLayout={(event) => setTextWidth(event.nativeEvent.layout.width)}
            >
              <AppText value={title} type="medium" textStyle={styles.text} testID="player-title" />
            </View>
            <View style={[styles.copy, { marginLeft: pass?.gap ?? MARQUEE_GAP }]} aria-hidden>
              <AppText value={title} type="medium" textStyle={styles.text} />
            </View>
          </MotionView>
        )}
      </View>
    </View>
  );
});

/**
 * The negative margin widens the row by 16 points on both sides, and the left padding puts the
 * chevron back in line. Copies must not shrink, or the measured width would not be the text's own.
 */
const styles = StyleSheet.create({
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    marginHorizontal: -16,
  },
  window: { flex: 1, marginLeft: 6, overflow: 'hidden', height: 44, justifyContent: 'center' },
  track: { flexDirection: 'row', alignSelf: 'flex-start' },
  copy: { flexShrink: 0 },
  text: { fontSize: GlobalStyle.textSize.medium, color: GlobalStyle.colors.white },
});
