/*
 * Draws the elapsed time, the wave and the total time, and turns touches into calls on a
 * SeekWaveModel that holds the rules. Player changes come in through the container's subscription
 * and `setInputs`, and the model's own notices redraw the bar. Touches go out through the model's
 * drag and tap methods, whose seek callback leads back to the container. Without a container the
 * model is view only: the bar takes no touches and shows no bubble.
 */
import { memo, useEffect, useMemo, useRef } from 'react';
import { Image, Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { strings } from '../../core/Localization';
import { Images } from '../../res/images';
import { AppText, TYPE } from '../../ui/AppText';
import { useNotifierInSlices } from '../../ui/useBusListener';
import { useLanguageRedraw } from '../../ui/useLanguageRedraw';
import type { PlayerContainer } from '../PlayerContainer';
import { bubbleLeft } from './seekWave';
import { SeekWaveModel } from './SeekWaveModel';
import { useFrameSize } from '../../ui/useFrameSize';

/** Movement that turns a touch into a drag, in points. */
const DRAG_SLOP = 4;

export interface SeekWaveBarProps {
  /** The controller of the run; the colour preview passes none. */
  container?: PlayerContainer;
}

/** One bar of the wave; redrawn only when its own height or light changes. */
const WaveBarView = memo(function WaveBarView({
  height,
  enable,
}: {
  /**
   * Plain values instead of the bar object, so that memo's shallow comparison can skip a bar even
   * when the wave array around it has been rebuilt.
   */
  height: number;
  enable: boolean;
}) {
  return (
    <View
      style={[styles.bar, { height }, enable ? null : styles.unlit]}
      testID={enable ? 'seek-bar-lit' : 'seek-bar-unlit'}
    />
  );
});

/** The wave of thin bars with the elapsed and total times; taps and drags seek. */
export const SeekWaveBar = memo(function SeekWaveBar({ container }: SeekWaveBarProps) {
  const frame = useFrameSize();
  // A new width or container makes a new model, with a fresh wave and its position at zero; the
  // effect below then feeds it the current state.
  const model = useMemo(
    () =>
      new SeekWaveModel(
        frame.width,
        (seconds) => container?._onProcessValueChangeSlider(seconds),
        container === undefined,
      ),
    [frame.width, container],
  );
  // The model changes its fields in place and keeps its identity, so a redraw has to come from its
  // own notices.
  useNotifierInSlices(model);
  useLanguageRedraw();
  useEffect(() => {
    // Pairs with `detach` in both cleanups, which also cancels a running bubble timer, so none
    // fires on a model that has been replaced.
    model.attach();
    if (!container) return () => model.detach();
    const follow = () =>
      model.setInputs({
        videoDuration: container.videoDuration,
        processValue: container.processValue,
        videoUrl: container.videoUrl,
        isAwaitingResume: container.isAwaitingResume,
      });
    // Fed once by hand, so a bar mounted in mid-track need not wait for the container's next
    // change to leave 00:00.
    follow();
    // Followed outside React: a progress report redraws this bar alone.
    const unsubscribe = container.subscribe(follow);
    return () => {
      unsubscribe();
      model.detach();
    };
  }, [model, container]);

  // Kept in a ref because every drag step redraws the bar: the values must outlast the redraw
  // without causing one.
  const touch = useRef({ startX: 0, dragging: false });
  const { width } = model.geometry;
  // Keeps a finger that slides past either end within the 0 to 1 that `dragChange` expects. On a
  // wave 300 points wide, -20 gives 0, 150 gives 0.5 and 340 gives 1.
  const fraction = (event: GestureResponderEvent) =>
    Math.min(1, Math.max(0, event.nativeEvent.locationX / width));
  const responder = model.isViewOnly
    ? {}
    : {
        onStartShouldSetResponder: () => true,
        // Refuses to hand the touch over, so a scrolling parent cannot take it away in the middle
        // of a drag.
        onResponderTerminationRequest: () => false,
        onResponderGrant: (event: GestureResponderEvent) => {
          touch.current = { startX: event.nativeEvent.locationX, dragging: false };
        },
        onResponderMove: (event: GestureResponderEvent) => {
          const moved = Math.abs(event.nativeEvent.locationX - touch.current.startX);
          // A move of 3 points is still a tap and one of 4 starts a drag. The distance stops
          // mattering once dragging, so the finger may come back to where it began.
          if (!touch.current.dragging && moved < DRAG_SLOP) return;
          if (!touch.current.dragging) {
            touch.current.dragging = true;
            // Called once per drag and before the first `dragChange`, so playback pauses before
            // the first seek.
            model.dragStart();
          }
          model.dragChange(fraction(event));
        },
        onResponderRelease: (event: GestureResponderEvent) => {
          // A touch that never became a drag counts as a tap at the point of release.
          if (touch.current.dragging) model.dragEnd();
          else model.tap(event.nativeEvent.locationX);
        },
      };

  // The touch layer is the last child of the wave and covers it, and the bars and the bubble
  // ignore pointers, so `locationX` is measured from the wave's left edge.
  return (
    <View style={styles.row} testID="seek-wave-bar">
      <View style={styles.timeBox}>
        <AppText
          value={model.strProcess}
          type={TYPE.Small}
          textStyle={styles.time}
          testID="seek-elapsed"
        />
      </View>
      <View style={[styles.wave, { width }]}>
        <View style={styles.bars} pointerEvents="none">
          {model.wave.map((bar) => (
            <WaveBarView key={bar.id} height={bar.height} enable={bar.enable} />
          ))}
        </View>
        {model.isShowCurrentTime && !model.isViewOnly ? (
          <View
            style={[styles.bubble, { left: bubbleLeft(model.value, width) }]}
            pointerEvents="none"
            testID="seek-bubble"
          >
            <Image source={Images.background_player_current_time} style={styles.bubbleImage} />
            <AppText value={model.strProcess} type={TYPE.Small} textStyle={styles.bubbleText} />
          </View>
        ) : null}
        <View
          style={StyleSheet.absoluteFill}
          {...responder}
          accessibilityRole="adjustable"
          accessibilityLabel={strings('label_seek')}
          // The aria- props: React Native Web writes no value from accessibilityValue.
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round((model.value || 0) * 100)}
          aria-valuetext={`${model.strProcess} / ${model.strDuration}`}
          testID="seek-wave"
        />
      </View>
      <View style={styles.timeBox}>
        <AppText
          value={model.strDuration}
          type={TYPE.Small}
          textStyle={[styles.time, styles.right]}
          testID="seek-duration"
        />
      </View>
    </View>
  );
});

const isIos = Platform.OS === 'ios';
/**
 * A bar takes 3 points, 2 of width and 1 of margin, so 100 bars fill a wave of 300. These sizes
 * have to agree with the wave's geometry, or the lit part drifts away from the finger.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 44, alignSelf: 'center' },
  timeBox: { width: 40, height: 44 },
  time: { opacity: isIos ? 0.8 : 0.5, marginTop: isIos ? 6 : 4 },
  right: { textAlign: 'right' },
  wave: { height: 44 },
  bars: { ...StyleSheet.absoluteFill, flexDirection: 'row', alignItems: 'center' },
  bar: { width: 2, marginRight: 1, borderRadius: 1, backgroundColor: '#FFFFFF' },
  unlit: { opacity: 0.5 },
  bubble: { position: 'absolute', top: -40, width: 67, height: 38, alignItems: 'center' },
  bubbleImage: { ...StyleSheet.absoluteFill, width: 67, height: 38 },
  bubbleText: { marginTop: 8, textAlign: 'center' },
});
