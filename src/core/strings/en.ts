// The reference table: every other language must carry exactly these keys.
export const en = {
  app_name: 'Sonavo',
  english: 'English',

  playlist_title: 'Playlists',
  search_title: 'Search',
  more_title: 'More',
  recent_played: 'Recently played',
  recent_played_description: 'Start playing first track to see recent songs',
  personal_playlist: 'Personal playlists',
  personal_playlist_description: 'Create playlist to organize your tracks',
  personal_playlist_title: 'Personal playlist',
  favorite_tracks: 'Favorite tracks\uFE0F',
  shuffle_play: 'Shuffle Play',
  track_unit: ' track',
  tracks_unit: ' tracks',

  welcome: 'Welcome to {app_name}',
  welcome_description:
    'Add tracks to your playlists by searching songs and adding them to {app_name}',
  welcome_button: 'Search for music',
  or_text: 'or',
  import_youtube_playlist: 'Import Youtube playlist',

  new_playlist_title: 'New playlist',
  new_playlist_hint: 'Type playlist name',
  cancel_button: 'Cancel',
  create_button: 'Create',
  save_button: 'Save',
  delete_playlist_title: 'Delete playlist?',
  delete_playlist_description: 'Are you sure you want to delete "{playlist_name}"?',
  delete_button: 'Delete',
  cancel_popup_button: 'No, cancel',
  edit_playlist_menu_item: 'Edit playlist name',
  delete_playlist_menu_item: 'Delete playlist',
  remove_track_title: 'Remove track?',
  remove_track_description: 'Are you sure you want to remove "{track_name}" from this playlist?',
  remove_button: 'Remove',
  add_to_playlist_title: 'Add to playlist',
  done_button: 'Done',
  create_new_playlist: 'Create new playlist',

  import_title: 'Import playlist',
  import_hint: 'Copy and paste playlist link',
  import_button: 'Import',
  import_popup_title: 'Import playlist?',
  import_popup_des:
    "Do you want to import {number_of_track} tracks of playlist '{playlist_name}' to personal playlist?",
  private_playlist_title: 'Private Youtube playlist',
  private_playlist_des: 'Set it public before importing',
  youtube_playlist_title: 'Youtube playlist',

  search_hint: 'Search Youtube',
  trending_title: 'Trending in {country_name}',
  see_all_button: 'See all',
  search_start_description: 'Start searching for your favorite tracks',
  search_result_description: 'Tracks and playlists',
  search_noresult_description: 'No results',
  search_suggestion_description: 'Search suggestions',

  video_off_hint: 'Touch to turn video on',
  video_off_button: 'GOT IT',
  coming_soon: 'Coming soon',
  couldnt_play_title: 'You are not lucky',
  couldnt_play_des: "We couldn't play '{track_name}'. Do you want to try again?",
  couldnt_play_tryagain: 'Try again',

  added_to_playlist_toast: 'Added to playlist',
  shuffle_play_on_toast: 'Shuffle play on',
  shuffle_play_off_toast: 'Shuffle play off',
  saved_to_favorite_toast: 'Saved to favorite',
  removed_from_favorite_toast: 'Removed from favorite',
  repeat_track_toast: 'Repeat track',
  unrepeat_track_toast: 'Unrepeat track',
  imported_toast: 'Playlist imported',
  invalied_import_toast: 'Invalid link',
  change_color_toast: 'Changed player color to {color_name}',
  change_country_toast: 'Changed country to {country_name}',
  timer_set_toast: '{time} left',
  couldnt_play_toast: "'{track_name}' has a bit busy. Go next.",

  sleep_timer: 'Sleep timer',
  none_descrption: 'None',
  language: 'Language',
  country: 'Country',
  music_player_color: 'Music playler color',
  feedback_title: 'Do you love {app_name} {app_version}?',
  feedback_description: 'Tell us what you NEED',
  change_language_title: 'Change language',
  select_language_description: 'Select language',
  change_country_title: 'Change country',
  select_country_description: 'Select country',
  apply_button: 'Apply',

  set_timer: 'Set timer',
  start_button: 'Start',
  hours_title: 'hours',
  minutes_title: 'minutes',
  countdown_title: 'Countdown',
  reset_button: 'Reset',
  pause_button: 'Pause',
  resume_button: 'Resume',

  walkthru_text:
    'Sonavo is an online music player streaming videos from YouTube via YouTube API allowed by Google Inc.\n\n' +
    'We do not save or download tracks to your device.\n\n' +
    'By pressing button below, you understand and agree with our ',
  walkthru_text_policy: 'Terms of Use and Privacy Policies.',
  get_start_button: 'Get Started',

  codepush_title: 'Update Sonavo',
  codepush_des:
    'Sonavo has a better version. The app will be restart after installing. Do you want to update now?',
  codepush_btn_left: 'Later',
  codepush_btn_right: 'Update',
  updating_push_code_text: 'Updating {percent}',

  imported_partly_toast: 'Only {number_of_track} of {total_tracks} tracks came over',
} as const;

/**
 * Derived from the table itself, so adding, renaming or removing an entry of `en` changes this
 * union with no second list to maintain. A renamed key then shows up as a type error wherever the
 * old name is still used through this type, including in the translated tables. The keys count
 * exactly as they are spelled: correcting the spelling of one means changing it in every table and
 * at every use together. Only the keys matter here; the English texts, which `as const` turns into
 * literal types, play no part in this union.
 */
export type StringKey = keyof typeof en;
/**
 * Widens every value to `string`. Using `typeof en` instead would demand the English texts
 * themselves, so `search_title` could be nothing but 'Search' and no translation would compile. A
 * table annotated with this type fails to compile when it lacks a key, but the texts are not
 * checked: a misspelt or dropped placeholder such as `{track_name}` passes unnoticed, so compare
 * placeholders by hand when editing a translation. `Readonly` stops assignments at compile time
 * only; nothing freezes the object at run time.
 */
export type StringTable = Readonly<Record<StringKey, string>>;
