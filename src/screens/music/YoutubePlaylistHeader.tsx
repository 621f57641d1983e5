/*
 * Draws the top of a YouTube playlist from the model's current state, trying failed, private, not
 * yet loaded and loaded in that order. It keeps no state and does not subscribe to the model, so a
 * change shows only when the parent draws it again. Presses go back to the model through retry and
 * pressHeaderButton.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Images } from '../../res/images';
import { GetVideoThumbnailByThumbnailsArr } from '../../youtube/lookups';
import { AppText, TYPE } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { LoadFailedNotice } from '../../ui/LoadFailedNotice';
import { Thumbnail } from '../../ui/Thumbnail';
import { RoundButton } from './RoundButton';
import type { YoutubePlaylistModel } from './youtubePlaylistModel';

/** Unreachable, private, not yet loaded, or loaded: picture, title, owner, count and the mode's button. */
export function YoutubePlaylistHeader({ model }: { model: YoutubePlaylistModel }) {
  // Only the label is chosen here; the loaded header's button calls pressHeaderButton in both
  // modes, and the model decides what that does.
  const button = model.isImport ? 'import_button' : 'shuffle_play';
  // Tested first, so a failure hides the other states, even if the model still holds a playlist.
  if (model.isFailed) {
    return <LoadFailedNotice onRetry={() => model.retry()} testID="youtube-playlist-failed" />;
  }
  // Follows the loaded header's layout, with the app's name on the owner's line. The button is
  // disabled in both modes, so its handler is there only because RoundButton requires one.
  if (model.isPrivate) {
    return (
      <View style={styles.header} testID="youtube-playlist-header-private">
        <Image source={Images.thumbnail_private} style={styles.lock} />
        <AppText
          text="private_playlist_des"
          type={TYPE.Medium}
          numberOfLines={10}
          textStyle={styles.centred}
        />
        <AppText text="app_name" type={TYPE.Tini} />
        <AppText value="" type={TYPE.Tini} />
        <View style={styles.button}>
          <RoundButton
            text="import_button"
            color={GlobalStyle.colors.pink}
            onPress={() => undefined}
            disabled
            testID="youtube-playlist-button"
          />
        </View>
      </View>
    );
  }
  const playlist = model.playlist;
  const snippet = playlist?.snippet;
  // Covers both a missing playlist and one without a snippet. The default picture has the loaded
  // picture's size and style, and there is no button to press yet.
  if (!snippet) {
    return (
      <View style={styles.header}>
        <Image source={Images.thumbnail_default_medium} style={styles.picture} />
      </View>
    );
  }
  return (
    <View style={styles.header} testID="youtube-playlist-header">
      <Thumbnail
        uri={GetVideoThumbnailByThumbnailsArr(snippet.thumbnails, '')}
        fallback="thumbnail_default_medium"
        style={styles.picture}
      />
      <AppText
        value={model.title}
        type={TYPE.Medium}
        numberOfLines={10}
        ellipsizeMode="middle"
        textStyle={styles.centred}
        testID="youtube-playlist-title"
      />
      <AppText
        value={typeof snippet.channelTitle === 'string' ? snippet.channelTitle : ''}
        type={TYPE.Tini}
      />
      <AppText value={model.countText} type={TYPE.Tini} testID="youtube-playlist-count" />
      <View style={styles.button}>
        <RoundButton
          text={button}
          color={GlobalStyle.colors.pink}
          onPress={() => model.pressHeaderButton()}
          testID="youtube-playlist-button"
        />
      </View>
    </View>
  );
}

/**
 * The lock is square but shares the picture's height of 100 and its margin, so the text below
 * starts at the same place in either state.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: 16, paddingBottom: 8, gap: 2 },
  picture: { width: 133, height: 100, borderRadius: 6, marginBottom: 8 },
  lock: { width: 100, height: 100, borderRadius: 6, marginBottom: 8 },
  centred: { textAlign: 'center' },
  button: { marginTop: 12 },
});
