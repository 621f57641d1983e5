import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * One tab's stack. On the web the tabs not shown stay in the page behind the shown one, so
 * they keep their scroll positions, but the browser skips drawing them (`content-visibility`):
 * painted beneath the shown tab they cost every frame of its scrolling about twice the paint
 * and layer work. They are only marked hidden for screen readers; inert also takes their
 * controls out of the keyboard's reach, which that mark alone does not. Set before the paint,
 * so a tab switched to is never drawn empty for a frame.
 */
export function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const scene = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = scene.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = !focused;
    node.style.contentVisibility = focused ? '' : 'hidden';
  }, [focused]);
  return (
    <View ref={scene} style={styles.scene}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
