/**
 * Views of the catalogue that depend on a request parameter. Each is a pure function of the
 * data and the parameter, so tests can compute what a page must hold.
 */
import type { CatalogueData, Playlist, Track } from './data';
import { Rng } from './prng';
import { LANGUAGES, SUGGESTION_TAILS, type LanguageCode } from './words';

export const SEARCH_PAGE_SIZE = 20;

/** The trending list of a region: null for a text that is not a region code. */
export function trendingFor(data: CatalogueData, region: string): Track[] | null {
  if (!/^[A-Z]{2}$/.test(region)) return null;
  if (data.fixtures.emptyTrendingRegions.includes(region)) return [];
  const rng = Rng.derive(data.seed, `trending:${region}`);
  return rng.sample(data.regularTrackIds, rng.int(30, 50)).map((id) => data.trackById[id] as Track);
}

export interface TrackShelfView {
  kind: 'tracks';
  title: string;
  playlistId: string;
  trackIds: string[];
}

export interface StationView {
  playlistId: string;
  title: string;
  videoCount: number;
  /** The track whose picture the station shows. */
  thumbnailVideoId: string;
}

export interface StationShelfView {
  kind: 'stations';
  title: string;
  stations: StationView[];
}

export type ShelfView = TrackShelfView | StationShelfView;

export const SHELF_TRACK_COUNT = 10;

/** The app's language code from an accept-language value such as "zh-Hans-TW" or "vi-VN". */
export function languageOf(acceptLanguage: string | undefined): LanguageCode {
  const first = (acceptLanguage ?? '').split(',')[0]?.trim() ?? '';
  const withoutRegion = first.replace(/-[A-Za-z]{2}$/, '');
  return (LANGUAGES as readonly string[]).includes(withoutRegion)
    ? (withoutRegion as LanguageCode)
    : 'en';
}

/** The region from the cookie of the mobile web clients ("...&gl=VN"); US when absent. */
export function regionOfCookie(cookie: string | undefined): string {
  const matches = [...(cookie ?? '').matchAll(/gl=([A-Za-z]{2})/g)];
  const last = matches[matches.length - 1];
  return last?.[1] ? last[1].toUpperCase() : 'US';
}

/**
 * The music channel's shelves: the region picks which shelves show and in which order, the
 * language their headings. Layout: tracks, tracks, stations, tracks, tracks, stations, tracks.
 */
export function hotShelvesFor(
  data: CatalogueData,
  region: string,
  language: LanguageCode,
): ShelfView[] {
  const rng = Rng.derive(data.seed, `shelves:${region}`);
  const trackShelves = rng.sample(data.trackShelves, 5).map((source): TrackShelfView => {
    const playlist = data.playlistById[source.playlistId] as Playlist;
    return {
      kind: 'tracks',
      title: source.titles[language] ?? source.titles.en ?? '',
      playlistId: playlist.id,
      trackIds: playlist.trackIds.slice(0, SHELF_TRACK_COUNT),
    };
  });
  const stationShelves = rng.sample(data.stationShelves, 2).map((source): StationShelfView => ({
    kind: 'stations',
    title: source.titles[language] ?? source.titles.en ?? '',
    stations: rng.shuffle(source.playlistIds).map((id) => {
      const playlist = data.playlistById[id] as Playlist;
      return {
        playlistId: id,
        title: playlist.title,
        videoCount: playlist.trackIds.length,
        thumbnailVideoId: playlist.trackIds[0] as string,
      };
    }),
  }));
  const [t0, t1, t2, t3, t4] = trackShelves as [
    TrackShelfView,
    TrackShelfView,
    TrackShelfView,
    TrackShelfView,
    TrackShelfView,
  ];
  const [s0, s1] = stationShelves as [StationShelfView, StationShelfView];
  return [t0, t1, s0, t2, t3, s1, t4];
}

/**
 * One search result. Clients keep `video` (it has a length text) and `playlist`, and drop the
 * others: `live` is a track without a length text, `channel` and `radio` other renderers.
 */
export type SearchEntry =
  | { kind: 'video'; trackId: string }
  | { kind: 'live'; trackId: string }
  | { kind: 'playlist'; playlistId: string }
  | { kind: 'channel'; channelId: string }
  | { kind: 'radio'; trackId: string };

export interface SearchPlan {
  keyword: string;
  /** The pages in order; an empty first page is the "no results" page. */
  pages: SearchEntry[][];
  /** Android: the page data is in the last comment block, after a decoy. */
  lastBlock: boolean;
}

export function normalizeKeyword(keyword: string): string {
  return keyword.trim().toLowerCase();
}

/** Whether clients keep the entry (the filter rule of the mobile web clients). */
export function isKeptEntry(entry: SearchEntry): boolean {
  return entry.kind === 'video' || entry.kind === 'playlist';
}

export function searchPlanFor(data: CatalogueData, keyword: string): SearchPlan {
  const kw = normalizeKeyword(keyword);
  const { keywords } = data.fixtures;
  const lastBlock = kw === keywords.lastBlock;
  if (kw === '' || kw === keywords.noResults) return { keyword: kw, pages: [[]], lastBlock };

  const rng = Rng.derive(data.seed, `search:${kw}`);
  let total: number;
  if (kw === keywords.multiPage) total = 97;
  else if (kw === keywords.singlePage) total = 12;
  else if (kw.length <= 2) total = 15;
  else total = rng.int(1, 3) * SEARCH_PAGE_SIZE + rng.int(5, SEARCH_PAGE_SIZE);

  const matching = data.regularTrackIds.filter((id) => {
    const track = data.trackById[id] as Track;
    return track.title.toLowerCase().includes(kw) || track.channel.toLowerCase().includes(kw);
  });
  const rest = rng.shuffle(data.regularTrackIds.filter((id) => !matching.includes(id)));
  const trackQueue = [...matching, ...rest];
  let nextTrack = 0;
  const takeTrack = () => trackQueue[nextTrack++ % trackQueue.length] as string;

  const pages: SearchEntry[][] = [];
  for (let start = 0; start < total; start += SEARCH_PAGE_SIZE) {
    const size = Math.min(SEARCH_PAGE_SIZE, total - start);
    const page: SearchEntry[] = [];
    // Slots of the dropped and the playlist kinds, at positions of their own on each page.
    const special = new Map<number, SearchEntry['kind']>();
    const positions = rng.sample([...Array(size).keys()].slice(1), 4);
    if (size >= 8) {
      special.set(positions[0] as number, 'live');
      special.set(positions[1] as number, 'playlist');
      special.set(positions[2] as number, 'channel');
      special.set(positions[3] as number, rng.chance(0.5) ? 'playlist' : 'radio');
    }
    for (let i = 0; i < size; i++) {
      const kind = special.get(i) ?? 'video';
      if (kind === 'playlist') page.push({ kind, playlistId: rng.pick(data.searchPlaylistIds) });
      else if (kind === 'channel') page.push({ kind, channelId: rng.pick(data.channels).id });
      else page.push({ kind, trackId: takeTrack() });
    }
    pages.push(page);
  }
  return { keyword: kw, pages, lastBlock };
}

export interface RelatedView {
  /** The two candidates of the autoplay list. */
  autoplay: [string, string];
  related: string[];
}

/** The watch page's candidates of a track; null for an id that is not a track. */
export function relatedFor(data: CatalogueData, videoId: string): RelatedView | null {
  if (!data.trackById[videoId]) return null;
  const rng = Rng.derive(data.seed, `related:${videoId}`);
  const picked = rng.sample(
    data.regularTrackIds.filter((id) => id !== videoId),
    14,
  );
  return { autoplay: [picked[0] as string, picked[1] as string], related: picked.slice(2) };
}

/** The suggestion texts for a keyword: [] for an empty one and for the no-results keyword. */
export function suggestionsFor(data: CatalogueData, keyword: string): string[] {
  const kw = normalizeKeyword(keyword);
  if (kw === '' || kw === data.fixtures.keywords.noResults) return [];
  const rng = Rng.derive(data.seed, `suggest:${kw}`);
  const out = new Set<string>([kw]);
  for (const track of data.tracks) {
    if (out.size >= 5) break;
    if (track.trouble === null && track.title.toLowerCase().includes(kw))
      out.add(track.title.toLowerCase());
  }
  for (const tail of rng.sample(SUGGESTION_TAILS, SUGGESTION_TAILS.length)) {
    if (out.size >= 10) break;
    out.add(`${kw} ${tail}`);
  }
  return [...out];
}
