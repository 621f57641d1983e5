import { useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { Event, PlayerControlCode } from '../../core/AppConstants';
import { Images } from '../../res/images';
import { useBusListener } from '../../ui/useBusListener';
import { MotionView } from '../../ui/MotionView';
import { Spinner } from '../../ui/Spinner';
import { useLinearMotion } from '../../ui/useLinearMotion';
import { FallbackImage } from './FallbackImage';
import { PlayerIcon } from './PlayerIcon';

/** One full turn lasts this long; the rest of a paused turn takes as long again. */
export const DISC_TURN_MS = 30_000;

export interface DiscCoverProps {
  /** An address, or "default" for the built-in picture. */
  videoThumb: string;
  isShowLoading: boolean;
  /** The track already plays as the disc is drawn (a player drawn after its Play). */
  isPlaying?: boolean;
}

/** The turning disc of audio mode: created still, one turn after each Play, then still. */
export function DiscCover({ videoThumb, isShowLoading, isPlaying = false }: DiscCoverProps) {
  const motion = useLinearMotion('rotate');
  // Only the state at creation counts: from then on each Play and Pause moves the disc.
  const [playingAtStart] = useState(isPlaying);
  useEffect(() => {
    if (playingAtStart) motion.run(0, 1, DISC_TURN_MS);
    return () => void motion.stop();
  }, [motion, playingAtStart]);
  useBusListener(Event.VideoControl, ({ code }) => {
    if (code === PlayerControlCode.Play) {
      const at = motion.stop();
      if (at < 1) motion.run(at, 1, DISC_TURN_MS);
    } else if (code === PlayerControlCode.Pause) motion.stop();
  });
  return (
    <View style={styles.ring} pointerEvents="none" testID="disc-cover">
      <MotionView motion={motion} style={styles.turn} testID="disc-turn">
        {videoThumb === 'default' ? (
          <Image source={Images.background_disc} style={styles.thumb} />
        ) : (
          <FallbackImage
            uri={videoThumb}
            fallback="thumbnail_default_medium"
            style={styles.thumb}
          />
        )}
      </MotionView>
      <View style={styles.dot}>
        <PlayerIcon name="icon_disc" />
      </View>
      {Platform.OS === 'android' && isShowLoading ? (
        <Spinner style={StyleSheet.absoluteFill} color="#FFFFFF" size="large" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 212,
    height: 212,
    borderRadius: 106,
    borderWidth: 1,
    borderColor: '#FFFFFF80',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  turn: {
    width: 210,
    height: 210,
    borderRadius: 105,
    overflow: 'hidden',
    backgroundColor: '#000000',
  },
  thumb: { width: 210, height: 210 },
  dot: {
    position: 'absolute',
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
