import { useEffect, useEffectEvent, useRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { strings } from '../../core/Localization';
import type { StringKey } from '../../core/strings';
import { AppText, TYPE } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { useLanguageRedraw } from '../../ui/useLanguageRedraw';
import { SLEEP_TIMER_HOURS, SLEEP_TIMER_MINUTES } from '../SleepTimer';
import { pickedIndex } from './wheelPick';

/** Each item is a finger's height, so a tap on it cannot land on its neighbour. */
export const ITEM_HEIGHT = 44;
const WHEEL_HEIGHT = 150;
/** Room above the first and below the last item, so each can stand in the middle. */
const PAD = (WHEEL_HEIGHT - ITEM_HEIGHT) / 2;

function Wheel({
  values,
  selected,
  onSelect,
  label,
  testID,
}: {
  values: readonly number[];
  selected: number;
  onSelect(value: number): void;
  label: StringKey;
  testID: string;
}) {
  useLanguageRedraw();
  const scroll = useRef<ScrollView>(null);
  const index = Math.max(0, values.indexOf(selected));
  // The wheel first stands at its choice once it is laid out: drawn with a screen that is not
  // shown yet (the More tab before its first visit), a scroll would make the browser lay out
  // that whole hidden screen for it. Later choices glide there.
  const laidOut = useRef(false);
  useEffect(() => {
    if (laidOut.current) scroll.current?.scrollTo({ y: index * ITEM_HEIGHT, animated: true });
  }, [index]);
  const standAtChoice = () => {
    if (laidOut.current) return;
    laidOut.current = true;
    scroll.current?.scrollTo({ y: index * ITEM_HEIGHT, animated: false });
  };
  // The item in the band when the wheel comes to rest is the one chosen, as a tap on it would.
  const choose = (offsetY: number) => {
    const value = values[pickedIndex(offsetY, ITEM_HEIGHT, values.length)];
    if (value !== undefined && value !== selected) onSelect(value);
  };
  const settle = useEffectEvent(choose);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // The browser says when scrolling, snapping included, has ended.
    const node = (
      scroll.current as unknown as { getScrollableNode?(): HTMLElement } | null
    )?.getScrollableNode?.();
    if (!node) return;
    const onEnd = () => settle(node.scrollTop);
    node.addEventListener('scrollend', onEnd);
    return () => node.removeEventListener('scrollend', onEnd);
  }, []);
  type ScrollEnd = NativeSyntheticEvent<NativeScrollEvent>;
  const onMomentumEnd = (event: ScrollEnd) => choose(event.nativeEvent.contentOffset.y);
  // A drag let go without a fling comes to rest where it is; a fling rests at its momentum's end.
  const onDragEnd = (event: ScrollEnd) => {
    if (Math.abs(event.nativeEvent.velocity?.y ?? 0) < 0.01) onMomentumEnd(event);
  };
  return (
    <View style={styles.wheel}>
      <View style={styles.indicator} pointerEvents="none" />
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        snapToInterval={ITEM_HEIGHT}
        decelerationRate="fast"
        onLayout={standAtChoice}
        onMomentumScrollEnd={onMomentumEnd}
        onScrollEndDrag={onDragEnd}
        style={WEB_SNAP.wheel}
        contentContainerStyle={styles.wheelContent}
        // One choice of several: a screen reader offers the wheel as a group of radio buttons.
        role="radiogroup"
        aria-label={strings(label)}
        testID={testID}
      >
        {values.map((value) => (
          <Pressable
            key={value}
            onPress={() => onSelect(value)}
            style={[styles.item, WEB_SNAP.item]}
            role="radio"
            aria-checked={value === selected}
            testID={`${testID}-${value}`}
          >
            <AppText
              value={String(value)}
              type={TYPE.Medium}
              textStyle={value === selected ? styles.selected : styles.other}
            />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export interface SleepTimePickerProps {
  hours: number;
  minutes: number;
  onChange(hours: number, minutes: number): void;
}

/** Hours 0 to 4 on the left, minutes 5 to 55 on the right; every change is reported. */
export function SleepTimePicker({ hours, minutes, onChange }: SleepTimePickerProps) {
  return (
    <View style={styles.picker} testID="sleep-timer-picker">
      <View style={styles.half}>
        <Wheel
          values={SLEEP_TIMER_HOURS}
          selected={hours}
          onSelect={(value) => onChange(value, minutes)}
          label="hours_title"
          testID="sleep-timer-hours"
        />
        <AppText text="hours_title" type={TYPE.Small} textStyle={styles.caption} />
      </View>
      <View style={styles.half}>
        <Wheel
          values={SLEEP_TIMER_MINUTES}
          selected={minutes}
          onSelect={(value) => onChange(hours, value)}
          label="minutes_title"
          testID="sleep-timer-minutes"
        />
        <AppText text="minutes_title" type={TYPE.Small} textStyle={styles.caption} />
      </View>
    </View>
  );
}

/** The web's ScrollView has no snapToInterval: CSS scroll snapping centres an item in the band. */
const WEB_SNAP: { wheel?: ViewStyle; item?: ViewStyle } =
  Platform.OS === 'web'
    ? {
        wheel: { scrollSnapType: 'y mandatory' } as ViewStyle,
        item: { scrollSnapAlign: 'center' } as ViewStyle,
      }
    : {};

const styles = StyleSheet.create({
  picker: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  wheel: { width: 50, height: WHEEL_HEIGHT },
  wheelContent: { paddingVertical: PAD },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PAD,
    height: ITEM_HEIGHT,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: GlobalStyle.colors.white,
  },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  selected: { color: GlobalStyle.colors.white, fontSize: 20 },
  other: { color: GlobalStyle.colors.white_50, fontSize: 20 },
  caption: { marginLeft: 10 },
});
