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
  const { top, bottom, left, right } = slopInsets(hitSlop);
  return (
    <Pressable {...rest}>
      {(state: PressableStateCallbackType) => (
        <>
          <View
            aria-hidden
            style={[styles.box, { top: -top, bottom: -bottom, left: -left, right: -right }]}
          />
          {typeof children === 'function' ? children(state) : children}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute' },
});
