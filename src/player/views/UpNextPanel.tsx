import { useEffect, useMemo, useReducer, useState } from 'react';
import {
  Animated,
  FlatList,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { strings } from '../../core/Localization';
import { AppText, TYPE } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { HitSlopPressable } from '../../ui/HitSlopPressable';
import { TrackRow } from '../../ui/TrackRow';
import { useBusListener } from '../../ui/useBusListener';
import { GetVideoThumbnail } from '../../youtube/lookups';
import type { VideoItem } from '../../youtube/records';
import type { PlayerContainer } from '../PlayerContainer';
import { currentPlayer } from '../PlayerRuntime';
import { UpNextUndo } from '../upNextUndo';
import { dragMove, upNextRows, type UpNextRow } from './upNextRows';

const { smallListItem } = GlobalStyle;
/** A track row's full height, margins included: what a drag of one row covers. */
const ROW_HEIGHT =
  smallListItem.row.height + smallListItem.row.marginTop + smallListItem.row.marginBottom;

/**
 * The queue as it plays: history, the current track marked, the upcoming tracks. Tap plays a
 * track, a swipe to the left removes it, dragging its handle moves it within its part. It
 * follows the controller, so Next from anywhere moves it too.
 */
export function UpNextPanel({ player }: { player?: PlayerContainer }) {
  const [isShown, setShown] = useState(false);
  useBusListener(Event.ShowUpNext, ({ isShow }) => setShown(isShow));
  const container = player ?? currentPlayer()?.container;
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);
  const insets = useSafeAreaInsets();
  useEffect(
    () => (container && isShown ? container.subscribeQueue(redraw) : undefined),
    [container, isShown],
  );
  const undo = useMemo(() => (container ? new UpNextUndo(container) : undefined), [container]);
  useEffect(() => {
    if (!undo) return;
    const unsubscribe = undo.subscribe(redraw);
    return () => {
      unsubscribe();
      undo.dispose();
    };
  }, [undo]);
  // The offer to undo belongs to the panel as it was opened; closing it lets the removal stand.
  useEffect(() => {
    if (!isShown) undo?.dispose();
  }, [isShown, undo]);

  if (!isShown || !container || !undo) return null;
  const queue = container.upNextQueue();
  const rows = upNextRows(queue);
  const currentAt = rows.findIndex((row) => row.part === null);
  return (
    <View style={[StyleSheet.absoluteFill, styles.panel]} testID="up-next">
      <View
        // Its own room for a status bar, or the notch's and a little more.
        style={[styles.header, { paddingTop: Math.max(styles.header.paddingTop, insets.top + 12) }]}
        testID="up-next-header"
      >
        <AppText text="up_next_title" type={TYPE.Large} />
        <HitSlopPressable
          onPress={() => EventBus.getInstance().fireEvent(Event.ShowUpNext, { isShow: false })}
          hitSlop={GlobalStyle.hitSlop}
          accessibilityRole="button"
          testID="up-next-close"
        >
          <AppText text="done_button" type={TYPE.Medium} />
        </HitSlopPressable>
      </View>
      <FlatList
        data={rows}
        // The last row scrolls clear of the home strip.
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        keyExtractor={(row) => row.key}
        getItemLayout={(_data, index) => ({
          length: ROW_HEIGHT,
          offset: ROW_HEIGHT * index,
          index,
        })}
        // A long history would push the current track out of sight.
        initialScrollIndex={currentAt > 5 ? currentAt - 2 : undefined}
        renderItem={({ item, index }) => (
          <UpNextRowView row={item} at={index} container={container} undo={undo} />
        )}
      />
      {undo.canUndo ? (
        // Clear of the home strip on phones that have one.
        <View style={[styles.undoBar, { bottom: 24 + insets.bottom }]} testID="up-next-undo-bar">
          <AppText text="up_next_removed" type={TYPE.Small} />
          <HitSlopPressable
            onPress={() => undo.undo()}
            hitSlop={GlobalStyle.hitSlop}
            accessibilityRole="button"
            testID="up-next-undo"
          >
            <AppText text="undo_button" type={TYPE.Medium} textStyle={styles.undoText} />
          </HitSlopPressable>
        </View>
      ) : null}
    </View>
  );
}

function UpNextRowView({
  row,
  at,
  container,
  undo,
}: {
  row: UpNextRow;
  at: number;
  container: PlayerContainer;
  undo: UpNextUndo;
}) {
  const { part, index, track } = row;
  const testID = `up-next-row-${at}`;
  const content = (
    <View
      style={styles.row}
      // Swiping and dragging have these for those who cannot do either.
      accessibilityActions={
        part === null
          ? undefined
          : [
              { name: 'remove', label: strings('up_next_remove') },
              { name: 'moveUp' },
              { name: 'moveDown' },
            ]
      }
      onAccessibilityAction={({ nativeEvent }) => {
        if (part === null) return;
        if (nativeEvent.actionName === 'remove') undo.remove(part, index, track);
        else if (nativeEvent.actionName === 'moveUp')
          container.moveQueueTrack(part, index, index - 1);
        else if (nativeEvent.actionName === 'moveDown')
          container.moveQueueTrack(part, index, index + 1);
      }}
      testID={`${testID}-box`}
    >
      <View style={styles.track}>
        <TrackRow
          track={track}
          thumbnailUrl={GetVideoThumbnail(track, 'default')}
          title={track.snippet?.title ?? ''}
          channel={track.snippet?.channelTitle ?? ''}
          channelKey={part === null ? 'up_next_now_playing' : undefined}
          onPress={() => part !== null && container.jumpToQueueTrack(part, index)}
          testID={part === null ? 'up-next-current' : testID}
        />
      </View>
      {part !== null ? (
        <DragHandle container={container} track={track} testID={`${testID}-handle`} />
      ) : null}
    </View>
  );
  if (part === null) return <View style={styles.current}>{content}</View>;
  return (
    <Swipeable
      // The browser has no native animation driver; its springs run on the JS thread.
      useNativeAnimations={Platform.OS !== 'web'}
      renderRightActions={() => (
        <Pressable
          onPress={() => undo.remove(part, index, track)}
          style={styles.remove}
          accessibilityRole="button"
          testID={`${testID}-remove`}
        >
          <AppText text="up_next_remove" type={TYPE.Small} />
        </Pressable>
      )}
      onSwipeableOpen={(direction) => {
        if (direction === 'right') undo.remove(part, index, track);
      }}
    >
      {content}
    </Swipeable>
  );
}

function DragHandle({
  container,
  track,
  testID,
}: {
  container: PlayerContainer;
  track: VideoItem;
  testID: string;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  // Keyed on the track record, not its place: a redraw in mid-drag (the queue moved on) keeps
  // the gesture, and the drop moves the track from wherever it is by then.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Neither the list's scrolling nor the row's swipe takes a drag that began here.
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_event, gesture) => offset.setValue(gesture.dy),
        onPanResponderRelease: (_event, gesture) => {
          offset.setValue(0);
          const move = dragMove(container.upNextQueue(), track, gesture.dy, ROW_HEIGHT);
          if (move) container.moveQueueTrack(move.part, move.from, move.to);
        },
        onPanResponderTerminate: () => offset.setValue(0),
      }),
    [offset, container, track],
  );
  return (
    <Animated.View
      {...responder.panHandlers}
      style={[styles.handle, HANDLE_TOUCH, { transform: [{ translateY: offset }] }]}
      testID={testID}
    >
      <View style={styles.grip} />
      <View style={styles.grip} />
      <View style={styles.grip} />
    </Animated.View>
  );
}

/** On the web a finger on the handle would pan the list: the browser leaves it to the drag. */
const HANDLE_TOUCH: ViewStyle | undefined =
  Platform.OS === 'web' ? ({ touchAction: 'none' } as ViewStyle) : undefined;

const styles = StyleSheet.create({
  panel: { backgroundColor: GlobalStyle.colors.darkPurple, zIndex: 20 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: GlobalStyle.horizontal.padding_16,
    paddingTop: 40,
    paddingBottom: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: GlobalStyle.horizontal.padding_16,
    backgroundColor: GlobalStyle.colors.darkPurple,
  },
  track: { flex: 1 },
  current: { backgroundColor: GlobalStyle.colors.purple },
  handle: { width: 44, height: 45, justifyContent: 'center', alignItems: 'center' },
  grip: { width: 18, height: 2, marginVertical: 2, backgroundColor: GlobalStyle.colors.white_50 },
  undoBar: {
    position: 'absolute',
    left: GlobalStyle.horizontal.padding_16,
    right: GlobalStyle.horizontal.padding_16,
    minHeight: 48,
    paddingHorizontal: GlobalStyle.horizontal.padding_16,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: GlobalStyle.colors.purple,
  },
  undoText: { color: GlobalStyle.colors.pink },
  remove: {
    width: 90,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: GlobalStyle.colors.pink,
  },
});
