/*
 * Shows one personal playlist and connects its model to the app. The model is built once from the
 * route's params, then kept current by three bus events, while the track list gets the model
 * itself and follows it directly. The screen therefore redraws for its menu, not for each change
 * of the tracks.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useState } from 'react';

import { Event } from '../../core/AppConstants';
import { PlayerContainer } from '../../player/PlayerContainer';
import { Images } from '../../res/images';
import { ACTION_BAR_TYPE, BaseScreen } from '../shell/BaseScreen';
import type { MusicStackParams } from '../shell/routes';
import { useBusListener } from '../../ui/useBusListener';
import { useNotifierSelector } from '../../ui/useNotifierSelector';
import { PersonalPlaylistModel } from './personalPlaylistModel';
import { PersonalTrackList } from './PersonalTrackList';
import { PlaylistPopupMenu } from './PlaylistPopupMenu';

/** One personal playlist: header, its tracks (virtualised), and the rename / delete menu. */
export function PersonalPlaylistScreen() {
  const navigation = useNavigation<NavigationProp<MusicStackParams>>();
  const { params } = useRoute<RouteProp<MusicStackParams, 'PersonalPlaylist'>>();
  // The initialiser runs on the first render only, so later params do not replace the model, and
  // whether the player is playing is read just once here.
  const [model] = useState(
    () =>
      new PersonalPlaylistModel(
        params?.data,
        params?.playlistInfo,
        PlayerContainer.isPlaying(),
        () => navigation.goBack(),
      ),
  );
  // The screen's frame follows only whether it has a menu; the list follows the rest.
  const hasMenu = useNotifierSelector(model, () => model.hasMenu);
  // The handlers are passed as bare references, so they must work without being called on the
  // model.
  useBusListener(Event.UpdatePlaylistData, model.onPlaylistData);
  useBusListener(Event.UpdatePlaylistName, model.onPlaylistName);
  useBusListener(Event.UpdatePlayerBarBottom, model.onPlayerBar);
  const [menuOpen, setMenuOpen] = useState(false);
  // A popup is drawn by this screen from its own state; otherwise the model opens a sheet and
  // menuOpen stays false.
  const onMenu = () => (model.menuIsPopup ? setMenuOpen(true) : model.openMenuSheet());

  return (
    <BaseScreen
      actionBarType={ACTION_BAR_TYPE.NORMAL}
      titleActionBar="personal_playlist_title"
      rightIcon={hasMenu ? Images.icon_menu_more : undefined}
      rightLabel="label_playlist_menu"
      onPressRight={hasMenu ? onMenu : undefined}
      testID="screen-PersonalPlaylist"
    >
      <PersonalTrackList model={model} />
      {menuOpen ? (
        <PlaylistPopupMenu
          onClose={() => setMenuOpen(false)}
          onEdit={() => model.edit()}
          onDelete={() => model.delete()}
        />
      ) : null}
    </BaseScreen>
  );
}
