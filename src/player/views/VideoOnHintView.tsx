/*
 * Draws a pointer and a pill with a dismiss button at a given height over the media area. The hint
 * object decides whether anything is drawn and receives the button press; this view keeps no
 * state.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, TYPE } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { HitSlopPressable } from '../../ui/HitSlopPressable';
import { useNotifier } from '../../ui/useBusListener';
import { PlayerIcon } from './PlayerIcon';
import type { VideoOnHint } from '../VideoOnHint';

export interface VideoOnHintViewProps {
  hint: VideoOnHint;
  /** Lower edge of the video icon, in the media area. */
  position: number;
  /**
   * Not used for layout here; it is only passed on to hint.isDrawn.
   */
  isViewOnly: boolean;
}

/** The one-time pointer at the video icon, with its "GOT IT". */
export function VideoOnHintView({ hint, position, isViewOnly }: VideoOnHintViewProps) {
  // Must stay above the early return: hooks have to run in every render, including those that draw
  // nothing.
  useNotifier(hint);
  if (!hint.isDrawn(position, isViewOnly)) return null;
  return (
    <View style={[styles.hint, { top: position }]} testID="video-hint">
      <PlayerIcon name="icon_triagle" style={styles.pointer} />
      <View style={styles.pill}>
        <AppText text="video_off_hint" type={TYPE.Small} />
        <HitSlopPressable
          onPress={() => hint.pressGotIt()}
          hitSlop={GlobalStyle.hitSlop}
          style={styles.button}
          testID="video-hint-got-it"
        >
          <AppText text="video_off_button" type={TYPE.Small} textStyle={styles.green} />
        </HitSlopPressable>
      </View>
    </View>
  );
}

/**
 * The pointer's margin of 20 offsets the container's left of -16, placing it 4 points inside the
 * parent's edge. A radius of 15 on a height of 30 gives the pill round ends.
 */
const styles = StyleSheet.create({
  hint: { position: 'absolute', left: -16, zIndex: 100, alignItems: 'flex-start' },
  pointer: { marginLeft: 20 },
  pill: {
    height: 30,
    borderRadius: 15,
    paddingHorizontal: 16,
    backgroundColor: '#240352F2',
    flexDirection: 'row',
    alignItems: 'center',
  },
  button: { marginLeft: 36 },
  green: { color: GlobalStyle.colors.green },
});
