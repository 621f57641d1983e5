import type { Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type PressableProps,
  type PressableStateCallbackType,
  type View as ViewType,
  type ViewStyle,
} from 'react-native';

export type HitSlopPressableProps = PressableProps & { ref?: Ref<ViewType> };

/** The four sides of a hit slop given as one number or per side; absent sides are 0. */
function slopInsets(hitSlop: PressableProps['hitSlop']): Required<Insets> {
  if (typeof hitSlop === 'number') {
    return { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop };
  }
  return {
    top: hitSlop?.top ?? 0,
    bottom: hitSlop?.bottom ?? 0,
    left: hitSlop?.left ?? 0,
    right: hitSlop?.right ?? 0,
  };
}

/**
 * A Pressable whose hit slop works everywhere. Phones take `hitSlop` as it is; react-native-web
 * ignores it, so there the pressable gets an invisible box reaching the slop beyond it on each
 * side. The box is positioned absolutely, so layout is unchanged; it is the pressable's first
 * child, so the pressable's own content and later siblings are drawn over it, and an ancestor
 * that clips its content clips the box too, as a phone keeps the slop inside the parent.
 */
export function HitSlopPressable({ hitSlop, children, ...rest }: HitSlopPressableProps) {
  if (Platform.OS !== 'web' || hitSlop == null) {
    return (
      // eslint-disable-next-line no-restricted-syntax -- the one place that passes it on
      <Pressable hitSlop={hitSlop} {...rest}>
        {children}
      </Pressable>
    );
  }
  const box = slopBox(slopInsets(hitSlop));
  return (
    <Pressable {...rest}>
      {(state: PressableStateCallbackType) => (
        <>
          <View aria-hidden style={box} />
          {typeof children === 'function' ? children(state) : children}
        </>
      )}
    </Pressable>
  );
}

/**
 * One registered style per slop: a list of rows shares a handful of slops, and on the web a
 * registered style is a class name, where a new object is written out inline on each draw.
 */
const boxes = new Map<string, ViewStyle>();
function slopBox({ top, bottom, left, right }: Required<Insets>): ViewStyle {
  const key = `${top} ${bottom} ${left} ${right}`;
  let box = boxes.get(key);
  if (!box) {
    box = StyleSheet.create({
      box: { position: 'absolute', top: -top, bottom: -bottom, left: -left, right: -right },
    }).box;
    boxes.set(key, box);
  }
  return box;
}
