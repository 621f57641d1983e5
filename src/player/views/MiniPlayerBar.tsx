/*
 * Draws the mini player strip: thumbnail, title, play and next buttons, and a thin progress line
 * over a themed background. A model made with the bar holds the display state; it listens to the
 * event bus between attach and detach, and the parts drawn here select only the fields they need
 * from it. Presses on the buttons go through the model to the bus. On unmount the final state is
 * handed to the owner, who can pass it to the next bar.
 */
import { useEffect, useEffectEvent, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { strings } from '../../core/Localization';
import { AppText, TYPE } from '../../ui/AppText';
import { BlurContainer } from '../../ui/BlurContainer';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { Spinner } from '../../ui/Spinner';
import { useLanguageRedraw } from '../../ui/useLanguageRedraw';
import { useNotifierSelector } from '../../ui/useNotifierSelector';
import { GetVideoThumbnail } from '../../youtube/lookups';
import type { VideoItem } from '../../youtube/records';
import { currentPlayer } from '../PlayerRuntime';
import { FallbackImage } from './FallbackImage';
import { MiniPlayerBarModel, type MiniPlayerBarState } from './MiniPlayerBarModel';
import { PlayerBackground } from './PlayerBackground';
import { PlayerIcon } from './PlayerIcon';

export interface MiniPlayerBarProps {
  videoInfo: VideoItem;
  /**
   * Called from both the thumbnail and the title.
   */
  onPressPlayer(): void;
  /** The state the previous bar left; none for a fresh one. */
  currentState?: unknown;
  /**
   * Called when the bar goes away, with the state detach returns, not on each change.
   */
  onStateChange(state: MiniPlayerBarState): void;
}

/** The played part of the track along the bar's lower edge; the only part a report redraws. */
function ProgressLine({ model }: { model: MiniPlayerBarModel }) {
  // The model's state is replaced on each change, so the field has to be read inside the selector,
  // not taken from an object kept earlier.
  const played = useNotifierSelector(model, () => model.state.processPlayer);
  // The model does not limit the value, and a negative flex would break the row. A report of 12 s
  // in a 10 s track gives 1.2, drawn as 1 with 0 left for the rest.
  const fraction = Math.min(1, Math.max(0, played));
  return (
    <View style={styles.line} pointerEvents="none" testID="mini-bar-progress">
      <View style={[styles.played, { flex: fraction }]} testID="mini-bar-progress-played" />
      <View style={[styles.rest, { flex: 1 - fraction }]} />
    </View>
  );
}

/** The strip above the tab bar while a track is current. */
export function MiniPlayerBar({
  videoInfo,
  onPressPlayer,
  currentState,
  onStateChange,
}: MiniPlayerBarProps) {
  // Made once per bar: a later state handed in belongs to the next bar.
  const model = useMemo(
    () => new MiniPlayerBarModel(currentState, currentPlayer()?.container),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The play position is left out on purpose: adding it would redraw the whole strip on each
  // report. The first non-zero report after loading still redraws it, because that report also
  // clears isLoading.
  const { isPause, isLoading, dataColorValue } = useNotifierSelector(model, () => ({
    isPause: model.state.isPause,
    isLoading: model.state.isLoading,
    dataColorValue: model.state.dataColorValue,
  }));
  // Lets the cleanup call the newest callback without listing it as a dependency. As a dependency,
  // a new function from the owner would detach the model and report its state in the middle of the
  // bar's life.
  const reportState = useEffectEvent(onStateChange);
  // Listening starts only once the bar is mounted, so a render that React throws away leaves no
  // handlers on the bus. The cleanup removes the handlers first and then passes on the copy of the
  // state.
  useEffect(() => {
    model.attach();
    return () => reportState(model.detach());
  }, [model]);

  useLanguageRedraw();
  // An item without a snippet gets an empty title; the box keeps its place and can still be
  // pressed.
  const title = videoInfo.snippet?.title ?? '';
  return (
    <View style={styles.bar} testID="mini-player-bar">
      <BlurContainer blurStyle={StyleSheet.absoluteFill} />
      <PlayerBackground theme={dataColorValue} style={styles.theme} testID="mini-bar-background" />
      <Pressable
        onPress={onPressPlayer}
        accessibilityRole="button"
        accessibilityLabel={strings('label_open_player')}
        testID="mini-bar-thumbnail"
      >
        <FallbackImage
          uri={GetVideoThumbnail(videoInfo, 'medium')}
          fallback="thumbnail_default_small"
          style={styles.thumb}
        />
      </Pressable>
      <Pressable onPress={onPressPlayer} style={styles.titleBox} testID="mini-bar-title">
        <AppText value={title} type={TYPE.Small} numberOfLines={2} textStyle={styles.title} />
      </Pressable>
      <Pressable
        onPress={() => model.pressPlayPause()}
        disabled={isLoading}
        style={styles.play}
        accessibilityRole="button"
        accessibilityLabel={strings(isPause ? 'label_play' : 'label_pause')}
        testID="mini-bar-play-pause"
      >
        {isLoading ? (
          <Spinner
            color={GlobalStyle.colors.white}
            size={Platform.OS === 'android' ? 20 : 'small'}
            testID="mini-bar-spinner"
          />
        ) : (
          <PlayerIcon name={isPause ? 'icon_play_small' : 'icon_pause_small'} />
        )}
      </Pressable>
      <Pressable
        onPress={() => model.pressNext()}
        style={styles.next}
        accessibilityRole="button"
        accessibilityLabel={strings('label_next')}
        testID="mini-bar-next"
      >
        <PlayerIcon name="icon_next_small" />
      </Pressable>
      <ProgressLine model={model} />
    </View>
  );
}

/**
 * The title takes the width left over, and play has a fixed width, so swapping the icon for the
 * spinner moves nothing. The progress line is positioned absolutely and takes no room in the row.
 */
const styles = StyleSheet.create({
  bar: {
    height: GlobalStyle.bottomBarHeight_Player,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    overflow: 'hidden',
  },
  theme: { opacity: 0.8 },
  thumb: { width: 60, height: 45, borderRadius: 4 },
  titleBox: { flex: 1, marginLeft: 10, height: '100%', justifyContent: 'center' },
  title: { lineHeight: 15 },
  play: { width: 53, height: '100%', alignItems: 'center', justifyContent: 'center' },
  next: { height: '100%', paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  line: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, flexDirection: 'row' },
  played: { backgroundColor: GlobalStyle.colors.purple_50 },
  rest: { backgroundColor: '#D8D8D838' },
});
