import { useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { strings } from '../../core/Localization';
import { ports } from '../../platform/ports';
import { AppText, TYPE } from '../../ui/AppText';
import { HitSlopPressable } from '../../ui/HitSlopPressable';
import { useNotifierSelectorInSlices } from '../../ui/useNotifierSelector';
import { useLanguageRedraw } from '../../ui/useLanguageRedraw';
import { useSlideLayer } from '../../ui/useSlideLayer';
import { MediaEngineView } from './MediaEngineView';
import { PlayerBackground } from './PlayerBackground';
import type { PlayerContainer } from '../PlayerContainer';
import { PlayerControlPanel } from './PlayerControlPanel';
import { PlayerIcon } from './PlayerIcon';
import type { PlayerRuntime } from '../PlayerRuntime';
import { PlayerTitleBar } from './PlayerTitleBar';
import { SeekWaveBar } from './SeekWaveBar';
import { useFrameSize } from '../../ui/useFrameSize';

export const PLAYER_SLIDE_MS = 250;
/** Downward travel on the dismiss strip that closes the player. */
export const DISMISS_DRAG = 100;
/** Up next's touch area: the dismiss strip lies just above it, so it reaches further down. */
const UP_NEXT_SLOP = { top: 10, bottom: 20, left: 20, right: 20 };

/** Everything the full player draws except the play position, which only the seek bar reads. */
const selectShown = (container: PlayerContainer) => ({
  videoName: container.videoName,
  videoArtis: container.videoArtis,
  videoInfo: container.videoInfo,
  isShuffle: container.isShuffle,
  isRepeat: container.isRepeat,
  hasPrevious: container.prevVideos.length > 0,
  dataColorValue: container.dataColorValue,
  isShown: container.isShown,
});

const closePlayer = () => EventBus.getInstance().fireEvent(Event.ShowPlayer, { isShow: false });

/** The full player, the root's second layer: slides up from the mini bar, down by the strip. */
export function PlayerContainerView({ runtime }: { runtime: PlayerRuntime }) {
  const { container, engine } = runtime;
  const shown = useNotifierSelectorInSlices(container, () => selectShown(container));
  useLanguageRedraw();
  const frame = useFrameSize();
  const insets = useSafeAreaInsets();
  const { offset, isParked } = useSlideLayer(shown.isShown, frame.height, PLAYER_SLIDE_MS);
  const [topPositionDismiss, setTopPositionDismiss] = useState(0);
  const drag = useRef({ startY: 0, fired: false });

  const dismissOnce = () => {
    if (drag.current.fired) return;
    drag.current.fired = true;
    closePlayer();
  };
  const hasNotch = ports().device.hasNotch();
  // Made once per controller: the memoised panels below then redraw only for their own inputs.
  const handlers = useMemo(
    () => ({
      next: () => container._onNextVideo(),
      previous: () => container._onPreviousVideo(),
      shuffle: () => container._onShuffle(),
      repeat: () => container._onRepeat(),
    }),
    [container],
  );

  return (
    <Animated.View
      style={[
        styles.overlay,
        { height: frame.height, transform: [{ translateY: offset }] },
        isParked ? styles.parked : null,
      ]}
      // Still catching touches while it slides away: the click a browser sends after the finger
      // that closed it lifts must land on the player, not on the screen appearing beneath.
      pointerEvents={isParked ? 'none' : 'auto'}
      aria-hidden={!shown.isShown}
      testID="full-player"
    >
      <PlayerBackground theme={shown.dataColorValue} testID="full-player-background" />
      <View
        style={[
          styles.content,
          { paddingTop: Platform.OS === 'ios' ? insets.top : Math.max(insets.top, 0) },
        ]}
      >
        <PlayerTitleBar title={shown.videoName} onLayoutTitle={setTopPositionDismiss} />
        <View style={styles.flexSmall} />
        <View style={styles.artistRow}>
          <AppText
            value={shown.videoArtis}
            type={TYPE.Tini}
            textStyle={styles.artist}
            testID="player-artist"
          />
          <HitSlopPressable
            onPress={() => EventBus.getInstance().fireEvent(Event.ShowUpNext, { isShow: true })}
            hitSlop={UP_NEXT_SLOP}
            style={styles.upNext}
            accessibilityRole="button"
            accessibilityLabel={strings('up_next_title')}
            testID="player-up-next"
          >
            <PlayerIcon name="icon_playlist" />
          </HitSlopPressable>
        </View>
        <MediaEngineView engine={engine} />
        <SeekWaveBar container={container} />
        <PlayerControlPanel
          isShuffle={shown.isShuffle}
          isRepeat={shown.isRepeat}
          videoInfo={shown.videoInfo}
          hasPrevious={shown.hasPrevious}
          onNext={handlers.next}
          onPrevious={handlers.previous}
          onShuffle={handlers.shuffle}
          onRepeat={handlers.repeat}
          hasNotch={hasNotch}
        />
      </View>
      {/* Over the title row: a tap or a downward drag of more than 100 points closes the player. */}
      <View
        style={[styles.dismiss, { top: topPositionDismiss }]}
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(event) => {
          drag.current = { startY: event.nativeEvent.pageY, fired: false };
        }}
        onResponderMove={(event) => {
          if (event.nativeEvent.pageY - drag.current.startY > DISMISS_DRAG) dismissOnce();
        }}
        onResponderRelease={dismissOnce}
        accessibilityRole="button"
        accessibilityLabel={strings('label_close_player')}
        testID="player-dismiss"
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  content: { flex: 1, paddingHorizontal: 16, alignItems: 'stretch' },
  flexSmall: { height: 24 },
  artist: { textAlign: 'center', marginBottom: 15, opacity: 1, marginHorizontal: 48 },
  // Above the media area, which would otherwise cover the lower part of Up next's touch area.
  artistRow: { justifyContent: 'center', zIndex: 1 },
  // The queue's way in sits at the end of the artist's line, clear of the title's marquee.
  upNext: { position: 'absolute', right: 16, top: -6 },
  parked: { display: 'none' },
  dismiss: { position: 'absolute', left: 0, right: 0, height: 60, zIndex: 10 },
});
