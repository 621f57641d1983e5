/**
 * The root's layers that the first frame does not draw, each a script of its own fetched once
 * the start is over (or by the first event that opens it). Jest has no dynamic import():
 * jest.setup.ts requires them instead.
 */
export const layerLoaders = {
  FullPlayer: () =>
    import('../../player/views/PlayerContainerView').then((module) => module.PlayerContainerView),
  UpNext: () => import('../../player/views/UpNextPanel').then((module) => module.UpNextPanel),
  ColorPicker: () =>
    import('../../player/views/ColorPickerDialogView').then(
      (module) => module.ColorPickerDialogView,
    ),
  CreatePlaylist: () =>
    import('../dialogs/CreatePlaylistDialogView').then((module) => module.CreatePlaylistDialogView),
  SelectPlaylist: () =>
    import('../dialogs/SelectPlaylistDialogView').then((module) => module.SelectPlaylistDialogView),
  ImportPlaylist: () =>
    import('../dialogs/ImportPlaylistDialogView').then((module) => module.ImportPlaylistDialogView),
};
