import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { parkWebMediaElement, webMediaElement } from '../../platform/mediaPlayer/MediaPlayer.web';
import type { MediaSurfaceProps } from './mediaSurfaceTypes';

/** Shows the page's one media element; when this goes away the element plays on, hidden. */
export function MediaSurface({ style }: MediaSurfaceProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    node.appendChild(webMediaElement());
    return () => parkWebMediaElement();
  }, []);
  return <View ref={host} style={[styles.fill, style]} testID="media-surface" />;
}

const styles = StyleSheet.create({ fill: { backgroundColor: '#000000' } });
