import { startTransition, useState, type ReactNode } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { Images, type ImageName } from '../res/images';
import { isShownPicture } from '../youtube/shownPictures';
import { FillPicture } from './FillPicture';
import { Picture } from './Picture';
import { PlainView } from './PlainView';
import { usePictureSlot } from './usePictureSlot';

export interface ThumbnailProps {
  /** The picture's address; empty, or on a host the services do not use, draws the default alone. */
  uri: string;
  /** Drawn while the address loads, and instead of it when it fails. */
  fallback: ImageName;
  style: StyleProp<ImageStyle>;
  testID?: string;
  /** Drawn over the picture, inside its frame and corners (a duration band). */
  children?: ReactNode;
}

/**
 * A remote picture over its default: the default shows until the picture has loaded and stays
 * when the address is empty or fails, so a row never shows a blank box.
 */
export function Thumbnail({ uri: given, fallback, style, testID, children }: ThumbnailProps) {
  const uri = isShownPicture(given) ? given : '';
  const [state, setState] = useState<{ uri: string; loaded: boolean; failed: boolean }>({
    uri,
    loaded: false,
    failed: false,
  });
  // A new address starts over: its own load decides what shows.
  const current = state.uri === uri ? state : { uri, loaded: false, failed: false };
  const showRemote = uri !== '' && !current.failed;
  // The remote picture waits for one of the shared slots; the default shows meanwhile.
  const slot = usePictureSlot(showRemote && !current.loaded ? uri : '');
  const loadsRemote = showRemote && (current.loaded || slot.mayLoad);
  return (
    // Only a frame: a list of rows draws one in each.
    <PlainView style={[styles.frame, style]} testID={testID}>
      {!current.loaded || !showRemote ? (
        <FillPicture
          source={Images[fallback]}
          style={[StyleSheet.absoluteFill, style, styles.fill]}
          testID="thumbnail-default"
        />
      ) : null}
      {loadsRemote ? (
        <Picture
          source={{ uri }}
          style={[StyleSheet.absoluteFill, style, styles.fill]}
          testID="thumbnail-remote"
          // Swapping the default for the picture waits for whatever more urgent is to be drawn.
          onLoad={() => {
            slot.done();
            startTransition(() => setState({ uri, loaded: true, failed: false }));
          }}
          onError={() => {
            slot.done();
            startTransition(() => setState({ uri, loaded: false, failed: true }));
          }}
        />
      ) : null}
      {children}
    </PlainView>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  // The frame has the caller's size and corners; each layer covers it whole.
  fill: { margin: 0, width: '100%', height: '100%' },
});
