/*
 * Draws a bundled picture by name, with its size looked up in a table so that callers need not
 * repeat it.
 */
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { Images, type ImageName } from '../../res/images';

/** Drawing size of each picture the player uses, in points. */
const SIZES: Partial<Record<ImageName, { width: number; height: number }>> = {
  icon_camera_on: { width: 25, height: 25 },
  icon_camera_off: { width: 25, height: 25 },
  icon_fullscreen: { width: 35, height: 29 },
  icon_play_large: { width: 50, height: 50 },
  icon_pause_large: { width: 50, height: 50 },
  ic_play_disable: { width: 50, height: 50 },
  icon_player_pre: { width: 32, height: 32 },
  icon_player_pre_disable: { width: 32, height: 32 },
  icon_player_next: { width: 32, height: 32 },
  icon_disc: { width: 20, height: 20 },
  icon_triagle: { width: 16, height: 8 },
};

/** A package picture at its drawing size (24 × 24 unless listed). */
export function PlayerIcon({ name, style }: { name: ImageName; style?: StyleProp<ImageStyle> }) {
  // icon_triagle gives 16 × 8; icon_dropdown has no entry and falls back to 24 × 24.
  const size = SIZES[name] ?? { width: 24, height: 24 };
  // The caller's style comes last and can override the size; contain keeps the proportions.
  return <Image source={Images[name]} style={[size, style]} resizeMode="contain" />;
}
