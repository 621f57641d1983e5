import { ports } from '../platform/ports';
import { fillPlaceholders, isolatedText, strings } from './Localization';

// Texts are looked up when an alert is shown, so each follows the language of that moment.
// Only a cancel button that already comes first carries the 'cancel' style: iOS moves such a
// button to the left, and the buttons must stay in the order given.

/** The app's modal questions, each closed only by its buttons. */
export const AppAlerts = {
  alertDeletePlaylist(playlistName: string, onDelete: () => void): void {
    ports().alerts.show({
      title: strings('delete_playlist_title'),
      message: fillPlaceholders(strings('delete_playlist_description'), {
        playlist_name: isolatedText(playlistName),
      }),
      buttons: [
        { text: strings('delete_button'), style: 'destructive', onPress: onDelete },
        { text: strings('cancel_popup_button'), onPress: () => undefined },
      ],
    });
  },

  alertDeleteTrackInPlaylist(trackName: string, onRemove: () => void): void {
    ports().alerts.show({
      title: strings('remove_track_title'),
      message: fillPlaceholders(strings('remove_track_description'), {
        track_name: isolatedText(trackName),
      }),
      buttons: [
        { text: strings('remove_button'), style: 'destructive', onPress: onRemove },
        { text: strings('cancel_popup_button'), onPress: () => undefined },
      ],
    });
  },

  alertImportPlaylist(playlistName: string, trackCount: number | string, onImport: () => void) {
    // The count goes in first: a name that itself reads "{number_of_track}" stays literal.
    const withCount = fillPlaceholders(strings('import_popup_des'), {
      number_of_track: trackCount,
    });
    ports().alerts.show({
      title: strings('import_popup_title'),
      message: fillPlaceholders(withCount, { playlist_name: isolatedText(playlistName) }),
      buttons: [
        { text: strings('cancel_popup_button'), style: 'cancel', onPress: () => undefined },
        { text: strings('import_button'), onPress: onImport },
      ],
    });
  },

  alertCannotPlayVideo(trackName: string, onTryAgain: () => void, onCancel: () => void): void {
    ports().alerts.show({
      title: strings('couldnt_play_title'),
      message: fillPlaceholders(strings('couldnt_play_des'), {
        track_name: isolatedText(trackName),
      }),
      buttons: [
        { text: strings('cancel_popup_button'), style: 'cancel', onPress: onCancel },
        { text: strings('couldnt_play_tryagain'), onPress: onTryAgain },
      ],
    });
  },

  /** Asks before a library file takes the place of the user's library. */
  alertReplaceLibrary(onReplace: () => void): void {
    ports().alerts.show({
      title: strings('backup_replace_title'),
      message: strings('backup_replace_des'),
      buttons: [
        { text: strings('cancel_popup_button'), style: 'cancel', onPress: () => undefined },
        { text: strings('backup_replace_button'), style: 'destructive', onPress: onReplace },
      ],
    });
  },

  /** Why a library file or kept copy was not taken; `problem` is a string key. */
  /** `limit` fills the message's {limit}: the bound a library file passed. */
  alertBackupProblem(problem: string, limit?: number): void {
    const message = strings(problem);
    ports().alerts.show({
      title: strings('backup_failed_title'),
      message: limit === undefined ? message : message.replace('{limit}', limit.toLocaleString()),
      buttons: [{ text: strings('done_button'), onPress: () => undefined }],
    });
  },

  /** The personal playlist menu as an action sheet (iOS): cancel, edit, delete. */
  alertMenuPlaylist(onEdit: () => void, onDelete: () => void): void {
    const actions: (() => void)[] = [() => undefined, onEdit, onDelete];
    ports().alerts.showActionSheet({
      options: [
        strings('cancel_button'),
        strings('edit_playlist_menu_item'),
        strings('delete_playlist_menu_item'),
      ],
      cancelButtonIndex: 0,
      onSelect: (index) => actions[index]?.(),
    });
  },
};
