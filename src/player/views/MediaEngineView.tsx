/*
 * Draws the area where the current track is seen or heard: live video, a still picture, or the
 * turning disc, with the buttons laid over them. Each redraw derives a set of flags from the
 * engine's fields, and those flags alone pick the branches of the tree below. Touches go back to
 * the engine through its press methods, and its notifications bring the changed fields into the
 * next redraw. Full screen on Android restyles the same tree instead of building another, so the
 * media surface stays mounted through the switch.
 */
import { setStatusBarHidden } from 'expo-status-bar';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { strings } from '../../core/Localization';
import { ports } from '../../platform/ports';
import { AppText, TYPE } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { HitSlopPressable } from '../../ui/HitSlopPressable';
import { LoadingSpinner } from '../../ui/LoadingSpinner';
import { useNotifierInSlices } from '../../ui/useBusListener';
import { useLanguageRedraw } from '../../ui/useLanguageRedraw';
import { DiscCover } from './DiscCover';
import { FallbackImage } from './FallbackImage';
import type { MediaEngine } from '../MediaEngine';
import { MediaSurface } from './MediaSurface';
import { PlayerIcon } from './PlayerIcon';
import { VideoOnHintView } from './VideoOnHintView';
import { useFrameSize } from '../../ui/useFrameSize';

/**
 * The 210 points of the picture plus the 25 of bottom padding in the area style. Change one of the
 * three numbers and the picture no longer fills the space above the strip.
 */
export const MEDIA_AREA_HEIGHT = 235;
const PICTURE_HEIGHT = 210;

export interface MediaEngineViewProps {
  /** The engine of the run; the colour preview passes none and draws the still disc. */
  engine?: MediaEngine;
}

/** The media area: the picture in video mode, the disc in audio mode, and the icons over them. */
export const MediaEngineView = memo(function MediaEngineView({ engine }: MediaEngineViewProps) {
  // TypeScript narrows engine through this constant and the flags built on it, so the branches
  // below read engine fields without another check. That holds only while engine is never
  // reassigned.
  const isViewOnly = engine === undefined;
  const frame = useFrameSize();
  // Lower edge of the camera button inside the area, which places the hint. It is 0 until the
  // first layout; with the button 25 high and 41 from the bottom of 235, it becomes 194. It keeps
  // the last value while the button is hidden.
  const [iconBottom, setIconBottom] = useState(0);
  // The engine redraws on loads, mode switches and pauses; never on a progress report.
  useNotifierInSlices(engine ?? NO_ENGINE);
  // Labels are looked up while drawing, and memo skips redraws from the parent while engine is the
  // same, so a language change needs its own trigger here.
  useLanguageRedraw();

  // An empty address means there is no stream to show. With an engine there are three cases: an
  // address, a restored track without one, or neither, which is drawn as an empty black picture
  // under the spinner.
  const hasAddress = !isViewOnly && engine.props.videoUrl !== '';
  // The track of the last run waits for Play: drawn still, as a paused one, not as loading.
  const isRestored = !isViewOnly && !hasAddress && engine.props.restored !== undefined;
  // The first flag picks the camera button's icon and label and the restored still; the second
  // decides whether the picture has height or the disc is drawn. Keep the two apart when changing
  // a branch.
  const isShowVideo = !isViewOnly && engine.isShowVideo;
  const isShowPicture = !isViewOnly && engine.isShowPicture;
  const isSoundOnly = hasAddress && engine.isSoundOnlyInVideo;
  // Android's full screen is this area turned sideways over the whole window; iOS and the web
  // use the platform's own full-screen player.
  const isTurnedFullscreen =
    !isViewOnly && engine.isShowFullscreen && ports().device.platform === 'android';
  // Full screen and the link button need a live address, a visible picture and the engine's own
  // flag for showing controls.
  const showControls = hasAddress && engine.isShowControl && isShowPicture;
  // In audio mode the camera button stays up, as it is the way back to the picture. In picture
  // mode it comes and goes with the other controls, and it is left out without an address or when
  // turned.
  const showCamera =
    !isTurnedFullscreen && (isViewOnly || !isShowPicture || (hasAddress && engine.isShowControl));
  // Width and height swap because the area is rotated by 90 degrees around its centre. In a 400 by
  // 800 window the box is 800 by 400 with top 200 and left -200; once rotated it covers exactly
  // 400 by 800 from its parent's origin.
  const pictureWidth = isTurnedFullscreen ? frame.height : frame.width;
  const pictureHeight = isTurnedFullscreen ? frame.width : PICTURE_HEIGHT;
  // The cleanup brings the status bar back both on leaving full screen and when the view unmounts
  // while turned. Depending on the flag alone keeps other redraws from touching the bar.
  useEffect(() => {
    if (!isTurnedFullscreen) return;
    setStatusBarHidden(true, 'fade');
    return () => setStatusBarHidden(false, 'fade');
  }, [isTurnedFullscreen]);

  // The button is also disabled without an engine; the check here is what lets the call below
  // compile.
  const onPressCamera = () => {
    if (isViewOnly) return;
    // The engine acknowledges the hint too.
    engine._onPressCamera();
  };

  // Later children lie over earlier ones, so the buttons must follow the picture to receive their
  // touches, while the disc and the sound-only text let touches through. The disc is keyed by
  // address because it reads isPlaying only at creation: a new address makes a new disc.
  return (
    <View
      style={[
        styles.area,
        { width: frame.width - 32 },
        isTurnedFullscreen
          ? [
              styles.turned,
              {
                width: frame.height,
                height: frame.width,
                top: (frame.height - frame.width) / 2,
                left: (frame.width - frame.height) / 2,
              },
            ]
          : null,
      ]}
      testID="media-area"
    >
      {hasAddress ? (
        <View
          // Touch-down itself shows the icons: a press recogniser would wait and miss short taps.
          onStartShouldSetResponder={() => true}
          onResponderGrant={() => engine._onPressVideo()}
          style={[
            styles.picture,
            { width: pictureWidth, height: isShowPicture ? pictureHeight : 0 },
          ]}
          testID={isShowPicture ? 'media-video' : 'media-audio'}
        >
          {/* The element stays mounted in audio mode, collapsed: the same stream plays on. */}
          <MediaSurface player={engine.player} style={styles.surface} />
        </View>
      ) : isRestored && isShowVideo ? (
        <View style={[styles.picture, { width: pictureWidth, height: PICTURE_HEIGHT }]}>
          <FallbackImage
            uri={engine.props.videoThumb}
            fallback="thumbnail_default_medium"
            style={styles.still}
            resizeMode="contain"
            testID="media-still"
          />
        </View>
      ) : (
        <View
          style={[
            styles.picture,
            { width: pictureWidth, height: isViewOnly || isRestored ? 0 : PICTURE_HEIGHT },
          ]}
        />
      )}
      {(hasAddress || isViewOnly || isRestored) && !isShowPicture ? (
        <View style={styles.discHolder} pointerEvents="none">
          <DiscCover
            videoThumb={isViewOnly ? 'default' : engine.props.videoThumb}
            isShowLoading={!isViewOnly && engine.isShowLoading}
            isPlaying={hasAddress && !engine.isShowLoading && !engine.isPauseVideo}
            key={isViewOnly ? 'still' : engine.props.videoUrl}
          />
        </View>
      ) : null}
      {isSoundOnly ? (
        <View style={styles.soundOnly} pointerEvents="none" testID="media-sound-only">
          <AppText text="video_sound_only" type={TYPE.Tini} />
        </View>
      ) : null}
      {!isViewOnly && (engine.isShowLoading || (!hasAddress && !isRestored)) ? (
        <LoadingSpinner />
      ) : null}
      {showCamera ? (
        <HitSlopPressable
          onPress={onPressCamera}
          disabled={isViewOnly}
          hitSlop={GlobalStyle.hitSlop}
          style={[styles.camera, isShowVideo ? styles.cameraVideo : null]}
          onLayout={(event) =>
            setIconBottom(event.nativeEvent.layout.y + event.nativeEvent.layout.height)
          }
          accessibilityRole="button"
          accessibilityLabel={strings(isShowVideo ? 'label_video_off' : 'label_video_on')}
          testID="media-camera"
        >
          <PlayerIcon name={isShowVideo ? 'icon_camera_off' : 'icon_camera_on'} />
        </HitSlopPressable>
      ) : null}
      {showControls ? (
        <>
          <HitSlopPressable
            onPress={() => engine._onPressFullscreen()}
            hitSlop={GlobalStyle.hitSlop}
            style={styles.fullscreen}
            accessibilityRole="button"
            accessibilityLabel={strings('label_full_screen')}
            testID="media-fullscreen"
          >
            <PlayerIcon name="icon_fullscreen" />
          </HitSlopPressable>
          <HitSlopPressable
            onPress={() => void engine._onPressYoutube()}
            hitSlop={GlobalStyle.hitSlop}
            style={styles.youtube}
            accessibilityRole="link"
            accessibilityLabel={strings('label_watch_on_youtube')}
            testID="media-youtube"
          >
            <PlayerIcon name="icon_youtube" />
          </HitSlopPressable>
        </>
      ) : null}
      {isViewOnly ? null : (
        <VideoOnHintView hint={engine.hint} position={iconBottom} isViewOnly={false} />
      )}
    </View>
  );
});

/**
 * Hooks cannot be skipped, so a view without an engine subscribes to this source, which never
 * notifies. One object outside the component keeps the same identity across redraws.
 */
const NO_ENGINE = { subscribe: () => () => undefined };

/**
 * Order matters in two places: discHolder must set bottom after the spread, to centre the disc
 * over the same 210 points as the picture, and turned must come after area in the style list, to
 * drop the padding in full screen.
 */
const styles = StyleSheet.create({
  area: {
    height: MEDIA_AREA_HEIGHT,
    paddingBottom: 25,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { backgroundColor: '#000000', overflow: 'hidden' },
  surface: { width: '100%', height: '100%' },
  still: { width: '100%', height: '100%' },
  discHolder: {
    ...StyleSheet.absoluteFill,
    bottom: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  turned: {
    position: 'absolute',
    zIndex: 100,
    paddingBottom: 0,
    backgroundColor: '#000000',
    transform: [{ rotate: '90deg' }],
  },
  // In the strip below the disc, clear of it and of the icons.
  soundOnly: { position: 'absolute', bottom: 4, left: 0, right: 0, alignItems: 'center' },
  camera: { position: 'absolute', left: 0, bottom: 41, width: 25, height: 25 },
  cameraVideo: { left: -5 },
  fullscreen: { position: 'absolute', right: 11, bottom: 16 },
  youtube: { position: 'absolute', top: 16, right: 16 },
});
