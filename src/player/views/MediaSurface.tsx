/*
 * Shows the video of the player it is given, or a plain black box while there is none, with the
 * platform's own controls switched off.
 */
import { VideoView } from 'expo-video';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NativeMediaPlayer } from '../../platform/mediaPlayer/MediaPlayer.native';
import type { MediaSurfaceProps } from './mediaSurfaceTypes';

/** The picture of the engine's expo-video player. */
export function MediaSurface({ player, style }: MediaSurfaceProps) {
  // The cast is unchecked; a missing player gives undefined and takes the branch below.
  const native = (player as NativeMediaPlayer | undefined)?.player;
  if (!native) return <View style={[styles.fill, style]} />;
  return (
    <VideoView
      player={native as ComponentProps<typeof VideoView>['player']}
      style={[styles.fill, style]}
      contentFit="contain"
      nativeControls={false}
      testID="media-surface"
    />
  );
}

const styles = StyleSheet.create({ fill: { backgroundColor: '#000000' } });
