/*
 * Maps each layer to a function that resolves to its component: nothing is fetched until one is
 * called, and all of them draw on the same script, loaded once.
 */
import { loadLater } from './laterLoader';

/** The root's layers that the first frame does not draw. */
export const layerLoaders = {
  FullPlayer: () => loadLater().then((views) => views.PlayerContainerView),
  UpNext: () => loadLater().then((views) => views.UpNextPanel),
  ColorPicker: () => loadLater().then((views) => views.ColorPickerDialogView),
  CreatePlaylist: () => loadLater().then((views) => views.CreatePlaylistDialogView),
  SelectPlaylist: () => loadLater().then((views) => views.SelectPlaylistDialogView),
  ImportPlaylist: () => loadLater().then((views) => views.ImportPlaylistDialogView),
};
