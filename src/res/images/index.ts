// Written by scripts/draw-images.ts from the drawings in svg/: edit those and run it again.

/**
 * What `require` gives for a bundled picture: the asset's id on Android and iOS, its address and
 * size on the web. Either can be passed to an image as its source.
 */
export type ImageAsset =
  number | { readonly uri: string; readonly width?: number; readonly height?: number };

/**
 * Each path is written out as a literal because React Native's bundler resolves `require` for
 * pictures while it builds; a path put together at run time would not be found. A key is the
 * picture's name without its ending, and the keys are also the source of the `ImageName` type: a
 * new entry makes its name usable, and taking one out turns each typed use of that name into a
 * compile error. `as const` makes the entries read-only for the type checker, while `Images` hands
 * the same object out under the wider `ImageAsset` type.
 */
const sources = {
  background_disc: require('./background_disc.png'),
  background_player_current_time: require('./background_player_current_time.png'),
  background_trending: require('./background_trending.png'),
  ic_play_disable: require('./ic_play_disable.png'),
  icon_add: require('./icon_add.png'),
  icon_back: require('./icon_back.png'),
  icon_camera_off: require('./icon_camera_off.png'),
  icon_camera_on: require('./icon_camera_on.png'),
  icon_clear: require('./icon_clear.png'),
  icon_delete: require('./icon_delete.png'),
  icon_disc: require('./icon_disc.png'),
  icon_dropdown: require('./icon_dropdown.png'),
  icon_edit: require('./icon_edit.png'),
  icon_fullscreen: require('./icon_fullscreen.png'),
  icon_high_volume: require('./icon_high_volume.png'),
  icon_import: require('./icon_import.png'),
  icon_low_volume: require('./icon_low_volume.png'),
  icon_menu_more: require('./icon_menu_more.png'),
  icon_music_note: require('./icon_music_note.png'),
  icon_next_small: require('./icon_next_small.png'),
  icon_pause_large: require('./icon_pause_large.png'),
  icon_pause_small: require('./icon_pause_small.png'),
  icon_play_large: require('./icon_play_large.png'),
  icon_play_small: require('./icon_play_small.png'),
  icon_player_add_playlist: require('./icon_player_add_playlist.png'),
  icon_player_heart_disable: require('./icon_player_heart_disable.png'),
  icon_player_heart_enable: require('./icon_player_heart_enable.png'),
  icon_player_next: require('./icon_player_next.png'),
  icon_player_pre: require('./icon_player_pre.png'),
  icon_player_pre_disable: require('./icon_player_pre_disable.png'),
  icon_player_shuffle_disable: require('./icon_player_shuffle_disable.png'),
  icon_player_shuffle_enable: require('./icon_player_shuffle_enable.png'),
  icon_playlist: require('./icon_playlist.png'),
  icon_plus_small: require('./icon_plus_small.png'),
  icon_repeat_disable: require('./icon_repeat_disable.png'),
  icon_repeat_enable: require('./icon_repeat_enable.png'),
  icon_search_small: require('./icon_search_small.png'),
  icon_splash: require('./icon_splash.png'),
  icon_suggestion_arrow: require('./icon_suggestion_arrow.png'),
  icon_tab_more_disable: require('./icon_tab_more_disable.png'),
  icon_tab_more_enable: require('./icon_tab_more_enable.png'),
  icon_tab_music_disable: require('./icon_tab_music_disable.png'),
  icon_tab_music_enable: require('./icon_tab_music_enable.png'),
  icon_tab_search_disable: require('./icon_tab_search_disable.png'),
  icon_tab_search_enable: require('./icon_tab_search_enable.png'),
  icon_timer: require('./icon_timer.png'),
  icon_triagle: require('./icon_triagle.png'),
  icon_verified: require('./icon_verified.png'),
  icon_youtube: require('./icon_youtube.png'),
  icons_checkmark: require('./icons_checkmark.png'),
  icons_checkmark_disable: require('./icons_checkmark_disable.png'),
  image_walkthru: require('./image_walkthru.png'),
  logo_large: require('./logo_large.png'),
  logo_medium: require('./logo_medium.png'),
  logo_small: require('./logo_small.png'),
  thumbnail_default_large: require('./thumbnail_default_large.png'),
  thumbnail_default_medium: require('./thumbnail_default_medium.png'),
  thumbnail_default_small: require('./thumbnail_default_small.png'),
  thumbnail_private: require('./thumbnail_private.png'),
} as const;

/** The name of a bundled picture. */
export type ImageName = keyof typeof sources;

/** Every bundled picture by name; the platform picks the @2x or @3x rendering itself. */
export const Images: { readonly [Name in ImageName]: ImageAsset } = sources;
