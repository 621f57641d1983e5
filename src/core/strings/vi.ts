/*
 * Holds the Vietnamese interface texts as one flat object from text key to string, with no logic
 * of its own. On the web it is reached through loadStringTable, whose loader for "vi" imports this
 * module on demand, takes its `vi` export and stores it in `loadedTables`; a code such as "vi-VN"
 * gets here too, because the part before the "-" is tried second. StringTables also lists it under
 * the same code. The type import leaves nothing behind at run time, so fetching this table does
 * not pull in the English one through it.
 */
import type { StringTable } from './en';

/**
 * The loader reads this export by its name, so renaming it means changing loadStringTable and
 * index.ts as well. Names in braces, such as {app_name} or {number_of_track}, are slots for values
 * and must stay untranslated, though they may move within the sentence. Spaces at the edges count:
 * the two unit texts start with one, so that 3 and " bài hát" join as "3 bài hát", and
 * walkthru_text ends with one. Long texts are joined with "+", so each piece needs its own space
 * or line break at the seam. The favourites title ends in an invisible character, written as an
 * escape to keep it noticeable.
 */
export const vi: StringTable = {
  app_name: 'Sonavo',
  english: 'English',

  playlist_title: 'Danh sách phát',
  search_title: 'Tìm kiếm',
  more_title: 'Thêm',
  recent_played: 'Đã phát gần đây',
  recent_played_description: 'Hãy phát bài hát đầu tiên để xem các bài đã nghe gần đây',
  personal_playlist: 'Danh sách phát cá nhân',
  personal_playlist_description: 'Tạo danh sách phát để sắp xếp các bài hát của bạn',
  personal_playlist_title: 'Danh sách phát cá nhân',
  favorite_tracks: 'Bài hát yêu thích\uFE0F',
  shuffle_play: 'Phát ngẫu nhiên',
  track_unit: ' bài hát',
  tracks_unit: ' bài hát',

  welcome: 'Chào mừng bạn đến với {app_name}',
  welcome_description:
    'Thêm bài hát vào danh sách phát bằng cách tìm kiếm và thêm chúng vào {app_name}',
  welcome_button: 'Tìm nhạc',
  or_text: 'hoặc',
  import_youtube_playlist: 'Nhập danh sách phát Youtube',

  new_playlist_title: 'Danh sách phát mới',
  new_playlist_hint: 'Nhập tên danh sách phát',
  cancel_button: 'Hủy',
  create_button: 'Tạo',
  save_button: 'Lưu',
  delete_playlist_title: 'Xóa danh sách phát?',
  delete_playlist_description: 'Bạn có chắc muốn xóa “{playlist_name}” không?',
  delete_button: 'Xóa',
  cancel_popup_button: 'Không, hủy',
  edit_playlist_menu_item: 'Sửa tên danh sách phát',
  delete_playlist_menu_item: 'Xóa danh sách phát',
  remove_track_title: 'Gỡ bài hát?',
  remove_track_description: 'Bạn có chắc muốn gỡ “{track_name}” khỏi danh sách phát này không?',
  remove_button: 'Gỡ bỏ',
  add_to_playlist_title: 'Thêm vào danh sách phát',
  done_button: 'Xong',
  create_new_playlist: 'Tạo danh sách phát mới',

  import_title: 'Nhập danh sách phát',
  import_hint: 'Sao chép và dán liên kết danh sách phát',
  import_button: 'Nhập',
  import_popup_title: 'Nhập danh sách phát?',
  import_popup_des:
    'Bạn có muốn nhập {number_of_track} bài hát của danh sách phát “{playlist_name}” ' +
    'vào danh sách phát cá nhân không?',
  private_playlist_title: 'Danh sách phát Youtube riêng tư',
  private_playlist_des: 'Hãy chuyển sang chế độ công khai trước khi nhập',
  youtube_playlist_title: 'Danh sách phát Youtube',

  search_hint: 'Tìm trên Youtube',
  trending_title: 'Thịnh hành tại {country_name}',
  see_all_button: 'Xem tất cả',
  search_start_description: 'Bắt đầu tìm kiếm những bài hát bạn yêu thích',
  search_result_description: 'Bài hát và danh sách phát',
  search_noresult_description: 'Không có kết quả',
  search_suggestion_description: 'Gợi ý tìm kiếm',

  video_off_hint: 'Chạm để bật video',
  video_off_button: 'ĐÃ HIỂU',
  coming_soon: 'Sắp ra mắt',
  couldnt_play_title: 'Thật không may',
  couldnt_play_des: 'Không thể phát “{track_name}”. Bạn có muốn thử lại không?',
  couldnt_play_tryagain: 'Thử lại',

  added_to_playlist_toast: 'Đã thêm vào danh sách phát',
  shuffle_play_on_toast: 'Đã bật phát ngẫu nhiên',
  shuffle_play_off_toast: 'Đã tắt phát ngẫu nhiên',
  saved_to_favorite_toast: 'Đã lưu vào mục yêu thích',
  removed_from_favorite_toast: 'Đã xóa khỏi mục yêu thích',
  repeat_track_toast: 'Lặp lại bài hát',
  unrepeat_track_toast: 'Tắt lặp lại bài hát',
  imported_toast: 'Đã nhập danh sách phát',
  invalied_import_toast: 'Liên kết không hợp lệ',
  change_color_toast: 'Đã đổi màu trình phát thành {color_name}',
  change_country_toast: 'Đã đổi quốc gia thành {country_name}',
  timer_set_toast: 'Còn {time}',
  couldnt_play_toast: '“{track_name}” hiện đang bận. Đang phát bài tiếp theo.',

  sleep_timer: 'Hẹn giờ ngủ',
  none_descrption: 'Không',
  language: 'Ngôn ngữ',
  country: 'Quốc gia',
  music_player_color: 'Màu trình phát nhạc',
  feedback_title: 'Bạn có thích {app_name} {app_version} không?',
  feedback_description: 'Hãy cho chúng tôi biết bạn CẦN gì',
  change_language_title: 'Đổi ngôn ngữ',
  select_language_description: 'Chọn ngôn ngữ',
  change_country_title: 'Đổi quốc gia',
  select_country_description: 'Chọn quốc gia',
  apply_button: 'Áp dụng',

  set_timer: 'Đặt hẹn giờ',
  start_button: 'Bắt đầu',
  hours_title: 'giờ',
  minutes_title: 'phút',
  countdown_title: 'Đếm ngược',
  reset_button: 'Đặt lại',
  pause_button: 'Tạm dừng',
  resume_button: 'Tiếp tục',

  walkthru_text:
    'Sonavo là trình phát nhạc trực tuyến, phát video từ YouTube thông qua YouTube API ' +
    'được Google Inc. cho phép.\n\n' +
    'Chúng tôi không lưu hay tải bài hát xuống thiết bị của bạn.\n\n' +
    'Khi nhấn nút bên dưới, bạn hiểu và đồng ý với ',
  walkthru_text_policy: 'Điều khoản sử dụng và Chính sách quyền riêng tư của chúng tôi.',
  get_start_button: 'Bắt đầu',

  codepush_title: 'Cập nhật Sonavo',
  codepush_des:
    'Sonavo đã có phiên bản tốt hơn. Ứng dụng sẽ khởi động lại sau khi cài đặt. ' +
    'Bạn có muốn cập nhật ngay không?',
  codepush_btn_left: 'Để sau',
  codepush_btn_right: 'Cập nhật',
  updating_push_code_text: 'Đang cập nhật {percent}',

  tab_music: 'Nhạc',
  playlists_not_saved_toast: 'Không thể lưu danh sách phát của bạn. Sonavo sẽ tiếp tục thử.',
  imported_partly_toast: 'Chỉ nhập được {number_of_track} trên {total_tracks} bài hát',
};
