/**
 * Everything that no start draws, in one script of its own: fetched once the start is over, or
 * by the first view that needs it. One script, not one a view: the bundler would put what two
 * of them share (the gesture system, the player's controls) into a script every start loads.
 */
export { PlayerContainerView } from '../../player/views/PlayerContainerView';
export { UpNextPanel } from '../../player/views/UpNextPanel';
export { ColorPickerDialogView } from '../../player/views/ColorPickerDialogView';
export { CreatePlaylistDialogView } from '../dialogs/CreatePlaylistDialogView';
export { SelectPlaylistDialogView } from '../dialogs/SelectPlaylistDialogView';
export { ImportPlaylistDialogView } from '../dialogs/ImportPlaylistDialogView';
export { SearchHome } from '../search/SearchHome';
export { TrendingScreen } from '../search/TrendingScreen';
export { StandaloneSearchScreen } from '../search/StandaloneSearchScreen';
export { MoreScreen } from '../more/MoreScreen';
export { LanguageScreen } from '../more/LanguageScreen';
export { CountryScreen } from '../more/CountryScreen';
export { LibraryBackupScreen } from '../more/LibraryBackupScreen';
