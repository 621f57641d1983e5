/**
 * The local catalogue service: a stand-in, generated from a seed, for YouTube's mobile web
 * front end (both client flavours), the trending list, suggestion and stream resolver
 * services, the media, the pictures and the diagnostics collector. See README.md here.
 */
export { startCatalogue } from './server';
export type { CatalogueOptions, RequestLogEntry, RunningCatalogue } from './server';
export type { Fault, FaultMatch } from './faults';
export { FAULTS } from './faults';
export {
  BADGE_STYLE,
  DEFAULT_SEED,
  generateCatalogue,
  MUSIC_CHANNEL_ID,
  PAGE_SIZE,
  VIDEO_FILES,
} from './data';
export type {
  Badge,
  CatalogueData,
  CatalogueFixtures,
  Channel,
  Playlist,
  PlaylistLayout,
  Track,
  TrackTrouble,
} from './data';
export {
  hotShelvesFor,
  isKeptEntry,
  languageOf,
  normalizeKeyword,
  regionOfCookie,
  relatedFor,
  searchPlanFor,
  SEARCH_PAGE_SIZE,
  SHELF_TRACK_COUNT,
  suggestionsFor,
  trendingFor,
} from './queries';
export type {
  RelatedView,
  SearchEntry,
  SearchPlan,
  ShelfView,
  StationView,
  TrackShelfView,
  StationShelfView,
} from './queries';
export { DEFAULT_API_KEY, etagOf, mediaUrl } from './services';
export { lengthText } from './renderers';
