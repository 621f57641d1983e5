/*
 * Draws the transport row, the switches row and the volume row of the player, and turns touches
 * into calls. Previous, next, shuffle and repeat go to the handlers in the props, while
 * play/pause, like, add to playlist and volume go to a model that the panel creates, attaches
 * while mounted and feeds with the current track. The model's changes redraw the panel, and
 * memoized buttons with stable handlers keep most of such a redraw away from buttons that look the
 * same. In view-only mode the same layout is drawn with its controls disabled.
 */
import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { strings } from '../../core/Localization';
import type { ImageName } from '../../res/images';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { HitSlopPressable } from '../../ui/HitSlopPressable';
import { useNotifierInSlices } from '../../ui/useBusListener';
import { useLanguageRedraw } from '../../ui/useLanguageRedraw';
import type { VideoItem } from '../../youtube/records';
import { PlayerControlModel } from './PlayerControlModel';
import { PlayerIcon } from './PlayerIcon';
import { VolumeSlider } from './VolumeSlider';
import { useFrameSize } from '../../ui/useFrameSize';

export interface PlayerControlPanelProps {
  isShuffle: boolean;
  isRepeat: boolean;
  /**
   * Compared by reference: a new object for the same video makes the model ask the favourites
   * again.
   */
  videoInfo: VideoItem;
  /** Previous is greyed while the history is empty. */
  hasPrevious: boolean;
  /**
   * A handler that is left out leaves its button drawn but disabled.
   */
  onNext?: () => void;
  onPrevious?: () => void;
  onShuffle?: () => void;
  onRepeat?: () => void;
  /**
   * False when left out. A change of this value makes a new model, which starts again from its
   * default state.
   */
  isViewOnly?: boolean;
  /**
   * Adds a 20-point spacer under the last row.
   */
  hasNotch?: boolean;
}

/** Redrawn only when its own icon, state or handler changes, not with every panel change. */
const Button = memo(function Button({
  icon,
  onPress,
  disabled,
  label,
  testID,
}: {
  icon: ImageName;
  onPress?: () => void;
  disabled?: boolean;
  label: string;
  testID: string;
}) {
  // A missing handler disables the button just as the flag does, and the accessibility state
  // follows the same condition, so a screen reader announces what a touch would find.
  return (
    <HitSlopPressable
      onPress={onPress}
      disabled={disabled || onPress === undefined}
      hitSlop={GlobalStyle.hitSlop}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled || onPress === undefined }}
      testID={testID}
    >
      <PlayerIcon name={icon} />
    </HitSlopPressable>
  );
});

/** Previous, Play/Pause and Next; shuffle, like, repeat, add to playlist; the volume row. */
export const PlayerControlPanel = memo(function PlayerControlPanel(props: PlayerControlPanelProps) {
  const { isShuffle, isRepeat, videoInfo, hasPrevious, isViewOnly = false } = props;
  const frame = useFrameSize();
  // Kept between draws: a model made on every draw would lose the like, the held track and its
  // subscriptions.
  const model = useMemo(() => new PlayerControlModel(isViewOnly), [isViewOnly]);
  useNotifierInSlices(model);
  useLanguageRedraw();
  // Has to stay ahead of the setTrack effect. Effects run in the order they are written, so the
  // model is already listening when setTrack asks about the favourites; an answer delivered during
  // that call would otherwise be missed.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  useEffect(() => model.setTrack(videoInfo), [model, videoInfo]);
  // Hands back the handler itself and not a wrapper around it, so the memoized button still sees
  // the same function on the next draw.
  const act = (handler?: () => void) => (isViewOnly ? undefined : handler);
  // The same functions on every draw, so a play/pause redraws its own button alone.
  const press = useMemo(
    () => ({
      playPause: () => model.pressPlayPause(),
      like: () => model.pressLike(),
      addToPlaylist: () => model.pressAddToPlaylist(),
      volumeDown: () => model.volumeDown(),
      volumeUp: () => model.volumeUp(),
      // The slider receives this one without going through act; in view-only mode setVolume
      // returns by itself and the slider is disabled as well.
      setVolume: (value: number) => model.setVolume(value),
    }),
    [model],
  );
  // Loading comes first because a reset switches it on without touching isPause: a paused panel
  // that starts loading shows the disabled picture, not the large play one.
  const playIcon: ImageName = model.isLoading
    ? 'ic_play_disable'
    : model.isPause
      ? 'icon_play_large'
      : 'icon_pause_large';
  // Leaves 30 points on either side of the two lower rows, which the panel centres: a frame 390
  // wide gives rows of 330.
  const rowWidth = { width: frame.width - 60 };

  // The three flexible spacers share the height left over, so the transport row and the lower rows
  // spread out evenly on a taller frame.
  return (
    <View style={styles.panel} testID="player-control-panel">
      <View style={styles.flex} />
      <View style={styles.transport}>
        <Button
          icon={hasPrevious ? 'icon_player_pre' : 'icon_player_pre_disable'}
          onPress={act(props.onPrevious)}
          disabled={!hasPrevious}
          label={strings('label_previous')}
          testID="player-previous"
        />
        <View style={styles.play}>
          <Button
            icon={playIcon}
            onPress={act(press.playPause)}
            disabled={model.isLoading}
            label={strings(model.isPause ? 'label_play' : 'label_pause')}
            testID="player-play-pause"
          />
        </View>
        <Button
          icon="icon_player_next"
          onPress={act(props.onNext)}
          label={strings('label_next')}
          testID="player-next"
        />
      </View>
      <View style={styles.flex} />
      <View style={[styles.switches, rowWidth]}>
        <Button
          icon={isShuffle ? 'icon_player_shuffle_enable' : 'icon_player_shuffle_disable'}
          onPress={act(props.onShuffle)}
          label={strings('label_shuffle')}
          testID="player-shuffle"
        />
        <Button
          icon={model.isLike ? 'icon_player_heart_enable' : 'icon_player_heart_disable'}
          onPress={act(press.like)}
          label={strings(model.isLike ? 'label_liked' : 'label_like')}
          testID="player-like"
        />
        <Button
          icon={isRepeat ? 'icon_repeat_enable' : 'icon_repeat_disable'}
          onPress={act(props.onRepeat)}
          label={strings('label_repeat')}
          testID="player-repeat"
        />
        <Button
          icon="icon_player_add_playlist"
          onPress={act(press.addToPlaylist)}
          label={strings('add_to_playlist_title')}
          testID="player-add-playlist"
        />
      </View>
      <View style={[styles.volume, rowWidth]}>
        <Button
          icon="icon_low_volume"
          onPress={act(press.volumeDown)}
          label={strings('label_volume_down')}
          testID="player-volume-down"
        />
        <VolumeSlider value={model.value} onChange={press.setVolume} disabled={isViewOnly} />
        <Button
          icon="icon_high_volume"
          onPress={act(press.volumeUp)}
          label={strings('label_volume_up')}
          testID="player-volume-up"
        />
      </View>
      <View style={styles.flex} />
      {props.hasNotch ? <View style={styles.notch} /> : null}
    </View>
  );
});

/**
 * The play box has the 50 × 50 size of its three pictures, so changing between them does not move
 * previous and next.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center' },
  flex: { flex: 1 },
  transport: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  play: { width: 50, height: 50, marginHorizontal: 60 },
  switches: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 15,
  },
  volume: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  notch: { height: 20 },
});
