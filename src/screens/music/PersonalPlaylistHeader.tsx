import { Image, StyleSheet, View } from 'react-native';

import { fillPlaceholders, strings, trackCountText } from '../../core/Localization';
import { Images } from '../../res/images';
import { GetVideoThumbnail } from '../../youtube/lookups';
import { AppText, TYPE } from '../../ui/AppText';
import { GlobalStyle } from '../../ui/GlobalStyle';
import { Thumbnail } from '../../ui/Thumbnail';
import type { PersonalPlaylistModel } from './personalPlaylistModel';
import { RoundButton } from './RoundButton';
import { useLanguageRedraw } from '../../ui/useLanguageRedraw';
import { useNotifierInSlices } from '../../ui/useBusListener';

/**
 * Thumbnail (or the logo tile), name, count and the shuffle button of a personal playlist. It
 * follows the model in the background: after a removal the list draws first, without the
 * track, and the count and picture a moment later.
 */
export function PersonalPlaylistHeader({ model }: { model: PersonalPlaylistModel }) {
  useNotifierInSlices(model);
  const first = model.tracks[0];
  return (
    <View style={styles.header} testID="personal-playlist-header">
      {first ? (
        <Thumbnail
          uri={GetVideoThumbnail(first, 'medium')}
          fallback="thumbnail_default_medium"
          style={styles.picture}
        />
      ) : (
        <View style={[styles.picture, styles.logoTile]} testID="personal-playlist-logo">
          <Image source={Images.logo_medium} style={styles.logo} resizeMode="contain" />
        </View>
      )}
      <AppText
        // The favourites' title is a key; any other is the user's own name for the list.
        {...(model.hasMenu ? { value: model.title } : { text: model.title })}
        type={TYPE.Medium}
        numberOfLines={10}
        textStyle={styles.centred}
        testID="personal-playlist-title"
      />
      <AppText
        value={trackCountText(model.count)}
        type={TYPE.Tini}
        testID="personal-playlist-count"
      />
      {first ? (
        <View style={styles.button}>
          <RoundButton
            text="shuffle_play"
            color={GlobalStyle.colors.green}
            onPress={() => model.shuffle()}
            testID="personal-playlist-shuffle"
          />
        </View>
      ) : null}
    </View>
  );
}

/** The text and button in the middle of an empty playlist. */
export function PersonalPlaylistEmpty({ onSearch }: { onSearch: () => void }) {
  useLanguageRedraw();
  return (
    <View style={styles.empty} testID="personal-playlist-empty">
      <AppText
        value={fillPlaceholders(strings('welcome_description'), { app_name: strings('app_name') })}
        type={TYPE.Tini}
        numberOfLines={3}
        textStyle={[styles.centred, styles.emptyText]}
      />
      <RoundButton
        text="welcome_button"
        color={GlobalStyle.colors.green}
        onPress={onSearch}
        testID="personal-playlist-search"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: 16, paddingBottom: 8 },
  picture: { width: 133, height: 100, borderRadius: 6, marginBottom: 8 },
  logoTile: {
    backgroundColor: `${GlobalStyle.colors.purple}66`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 48, height: 48 },
  centred: { textAlign: 'center' },
  button: { marginTop: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  emptyText: { marginBottom: 16 },
});
