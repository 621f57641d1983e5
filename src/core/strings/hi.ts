/*
 * Holds the Hindi texts under the keys that the English table defines, as plain data with no
 * logic. The import is for types only and is erased when compiled, so loading this table does not
 * load the English one. Placeholders in braces keep their English names while the sentence around
 * them is free to change its order. Some entries are pieces to be joined with other text, so their
 * spaces at the start or end belong to the text.
 */
import type { StringTable } from './en';

/**
 * The annotation makes the compiler report a missing key here, at the table, rather than where the
 * text is used. Word order may differ from English: `imported_partly_toast` names `{total_tracks}`
 * before `{number_of_track}`, the reverse of the English text, so placeholders have to be matched
 * by name and not by position. `track_unit` and `tracks_unit` hold the same word, because it does
 * not change in the plural here, yet both keys must stay. Their leading space separates the word
 * from what precedes it, and the space that ends `walkthru_text` does the same for text that
 * follows.
 */
export const hi: StringTable = {
  app_name: 'Sonavo',
  english: 'English',

  playlist_title: 'प्लेलिस्ट',
  search_title: 'खोजें',
  more_title: 'और',
  recent_played: 'हाल ही में चलाए गए',
  recent_played_description: 'हाल के गाने देखने के लिए पहला ट्रैक चलाना शुरू करें',
  personal_playlist: 'निजी प्लेलिस्ट',
  personal_playlist_description: 'अपने ट्रैक व्यवस्थित करने के लिए प्लेलिस्ट बनाएँ',
  personal_playlist_title: 'निजी प्लेलिस्ट',
  favorite_tracks: 'पसंदीदा ट्रैक\uFE0F',
  shuffle_play: 'शफ़ल करके चलाएँ',
  track_unit: ' ट्रैक',
  tracks_unit: ' ट्रैक',

  welcome: '{app_name} में आपका स्वागत है',
  welcome_description: 'गाने खोजकर और उन्हें {app_name} में जोड़कर अपनी प्लेलिस्ट में ट्रैक जोड़ें',
  welcome_button: 'संगीत खोजें',
  or_text: 'या',
  import_youtube_playlist: 'Youtube प्लेलिस्ट इंपोर्ट करें',

  new_playlist_title: 'नई प्लेलिस्ट',
  new_playlist_hint: 'प्लेलिस्ट का नाम लिखें',
  cancel_button: 'रद्द करें',
  create_button: 'बनाएँ',
  save_button: 'सहेजें',
  delete_playlist_title: 'प्लेलिस्ट हटाएँ?',
  delete_playlist_description: 'क्या आप वाकई “{playlist_name}” को हटाना चाहते हैं?',
  delete_button: 'हटाएँ',
  cancel_popup_button: 'नहीं, रद्द करें',
  edit_playlist_menu_item: 'प्लेलिस्ट का नाम बदलें',
  delete_playlist_menu_item: 'प्लेलिस्ट हटाएँ',
  remove_track_title: 'ट्रैक निकालें?',
  remove_track_description: 'क्या आप वाकई “{track_name}” को इस प्लेलिस्ट से निकालना चाहते हैं?',
  remove_button: 'निकालें',
  add_to_playlist_title: 'प्लेलिस्ट में जोड़ें',
  done_button: 'हो गया',
  create_new_playlist: 'नई प्लेलिस्ट बनाएँ',

  import_title: 'प्लेलिस्ट इंपोर्ट करें',
  import_hint: 'प्लेलिस्ट का लिंक कॉपी करके पेस्ट करें',
  import_button: 'इंपोर्ट करें',
  import_popup_title: 'प्लेलिस्ट इंपोर्ट करें?',
  import_popup_des:
    'क्या आप प्लेलिस्ट “{playlist_name}” के {number_of_track} ट्रैक ' +
    'अपनी निजी प्लेलिस्ट में इंपोर्ट करना चाहते हैं?',
  private_playlist_title: 'निजी Youtube प्लेलिस्ट',
  private_playlist_des: 'इंपोर्ट करने से पहले इसे सार्वजनिक करें',
  youtube_playlist_title: 'Youtube प्लेलिस्ट',

  search_hint: 'Youtube पर खोजें',
  trending_title: '{country_name} में ट्रेंडिंग',
  see_all_button: 'सभी देखें',
  search_start_description: 'अपने पसंदीदा ट्रैक खोजना शुरू करें',
  search_result_description: 'ट्रैक और प्लेलिस्ट',
  search_noresult_description: 'कोई नतीजा नहीं मिला',
  search_suggestion_description: 'खोज के सुझाव',

  video_off_hint: 'वीडियो चालू करने के लिए छुएँ',
  video_off_button: 'ठीक है',
  coming_soon: 'जल्द आ रहा है',
  couldnt_play_title: 'किस्मत ने साथ नहीं दिया',
  couldnt_play_des: 'हम “{track_name}” नहीं चला सके। क्या आप फिर से कोशिश करना चाहते हैं?',
  couldnt_play_tryagain: 'फिर से कोशिश करें',

  added_to_playlist_toast: 'प्लेलिस्ट में जोड़ा गया',
  shuffle_play_on_toast: 'शफ़ल चालू',
  shuffle_play_off_toast: 'शफ़ल बंद',
  saved_to_favorite_toast: 'पसंदीदा में सहेजा गया',
  removed_from_favorite_toast: 'पसंदीदा से हटाया गया',
  repeat_track_toast: 'ट्रैक दोहराना चालू',
  unrepeat_track_toast: 'ट्रैक दोहराना बंद',
  imported_toast: 'प्लेलिस्ट इंपोर्ट हो गई',
  invalied_import_toast: 'अमान्य लिंक',
  change_color_toast: 'प्लेयर का रंग बदलकर {color_name} कर दिया गया',
  change_country_toast: 'देश बदलकर {country_name} कर दिया गया',
  timer_set_toast: '{time} बाकी',
  couldnt_play_toast: '“{track_name}” अभी व्यस्त है। अगला ट्रैक चलाया जा रहा है।',

  sleep_timer: 'स्लीप टाइमर',
  none_descrption: 'कोई नहीं',
  language: 'भाषा',
  country: 'देश',
  music_player_color: 'म्यूज़िक प्लेयर का रंग',
  feedback_title: 'क्या आपको {app_name} {app_version} पसंद है?',
  feedback_description: 'हमें बताएँ कि आपको असल में क्या चाहिए',
  change_language_title: 'भाषा बदलें',
  select_language_description: 'भाषा चुनें',
  change_country_title: 'देश बदलें',
  select_country_description: 'देश चुनें',
  apply_button: 'लागू करें',

  set_timer: 'टाइमर सेट करें',
  start_button: 'शुरू करें',
  hours_title: 'घंटे',
  minutes_title: 'मिनट',
  countdown_title: 'उलटी गिनती',
  reset_button: 'रीसेट करें',
  pause_button: 'रोकें',
  resume_button: 'फिर से शुरू करें',

  walkthru_text:
    'Sonavo एक ऑनलाइन म्यूज़िक प्लेयर है, जो Google Inc. की अनुमति से ' +
    'YouTube API के ज़रिए YouTube से वीडियो स्ट्रीम करता है।\n\n' +
    'हम आपके डिवाइस पर ट्रैक न तो सहेजते हैं और न ही डाउनलोड करते हैं।\n\n' +
    'नीचे दिया गया बटन दबाकर आप पुष्टि करते हैं कि आप हमारी इन शर्तों को समझते हैं ' +
    'और इनसे सहमत हैं: ',
  walkthru_text_policy: 'उपयोग की शर्तें और गोपनीयता नीतियाँ।',
  get_start_button: 'शुरू करें',

  codepush_title: 'Sonavo अपडेट करें',
  codepush_des:
    'Sonavo का बेहतर वर्शन उपलब्ध है। इंस्टॉल होने के बाद ऐप फिर से शुरू होगा। ' +
    'क्या आप अभी अपडेट करना चाहते हैं?',
  codepush_btn_left: 'बाद में',
  codepush_btn_right: 'अपडेट करें',
  updating_push_code_text: 'अपडेट हो रहा है {percent}',

  tab_music: 'संगीत',
  playlists_not_saved_toast: 'आपकी प्लेलिस्ट सहेजी नहीं जा सकीं। Sonavo कोशिश करता रहेगा।',
  imported_partly_toast: '{total_tracks} में से केवल {number_of_track} ट्रैक इंपोर्ट हुए',
};
