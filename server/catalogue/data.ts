/**
 * The generated catalogue: channels, tracks and playlists, made from one seed. Everything that
 * depends on a request parameter (a region, a keyword, a video) is derived from it on demand in
 * queries.ts, so that any region or keyword has a stable answer.
 */
import { ALNUM, ID_ALPHABET, Rng } from './prng';
import {
  BAND_ADJECTIVES,
  BAND_WORDS,
  FIRST_NAMES,
  FOREIGN_TITLES,
  LAST_NAMES,
  STATION_NAMES,
  STATION_SHELF_THEMES,
  TITLE_ADJECTIVES,
  TITLE_NOUNS,
  TITLE_SUFFIXES,
  TRACK_SHELF_THEMES,
} from './words';

export const DEFAULT_SEED = 20190404;
export const MUSIC_CHANNEL_ID = 'UC-9-kyTW8ZkZNDHQJ6FgpwQ';
export const PAGE_SIZE = 100;

export type Badge = 'none' | 'verified' | 'verifiedArtist';

export const BADGE_STYLE: Record<Exclude<Badge, 'none'>, string> = {
  verified: 'BADGE_STYLE_TYPE_VERIFIED',
  verifiedArtist: 'BADGE_STYLE_TYPE_VERIFIED_ARTIST',
};

export interface Channel {
  id: string;
  name: string;
  badge: Badge;
}

/**
 * How a track misbehaves at the resolver or the media endpoint:
 * - resolvesOnRetry: the first resolution offers no accepted format; the one with res=3 does.
 * - neverResolves: every resolution offers only formats outside the accepted list.
 * - brokenStream: resolves, but its media address answers 404.
 * - staleStream: the first address answers 403; the one resolved with res=3 plays.
 */
export type TrackTrouble = 'resolvesOnRetry' | 'neverResolves' | 'brokenStream' | 'staleStream';

export interface Track {
  id: string;
  title: string;
  channelId: string;
  channel: string;
  badge: Badge;
  /** Advertised in the pages; the media itself is short (mediaSeconds). */
  durationSeconds: number;
  hasVideo: boolean;
  /** File under media/ for tracks with a picture, else null (sound is generated). */
  videoFile: string | null;
  mediaSeconds: number;
  /** Note frequencies (Hz) of the generated sound, played in turn. */
  tones: number[];
  /** Colour of the generated thumbnails. */
  hue: number;
  /** Whether the trending record offers `standard` and `maxres` thumbnails. */
  hdThumbnails: boolean;
  publishedAt: string;
  viewCount: number;
  trouble: TrackTrouble | null;
}

/**
 * plain: pages of PAGE_SIZE, each but the last with a nextContinuationData token.
 * private: the page holds an alert and no video list.
 * tokenless: the first page's continuations list holds only nextRadioContinuationData.
 * mixedContinuations: every continuations list starts with an element without
 *   nextContinuationData (reloadContinuationData), the real token comes second.
 * twoSections: the first page has two sections; the first section's list carries a stale token
 *   (answered without continuationContents), the second's the real one.
 */
export type PlaylistLayout =
  'plain' | 'private' | 'tokenless' | 'mixedContinuations' | 'twoSections';

export interface Playlist {
  id: string;
  title: string;
  owner: string;
  layout: PlaylistLayout;
  /** Video ids in order; an id that is not a track is shown as an unavailable "[Private video]". */
  trackIds: string[];
  pageSize: number;
  /** twoSections: how many tracks each of the two first-page sections holds. */
  sectionSizes?: [number, number];
}

export interface TrackShelfSource {
  titles: Record<string, string>;
  playlistId: string;
}

export interface StationShelfSource {
  titles: Record<string, string>;
  playlistIds: string[];
}

export interface CatalogueFixtures {
  playlists: {
    /** 230 tracks: pages of 100, 100 and 30. */
    long: string;
    /** 305 tracks: four pages. */
    longer: string;
    /** 12 tracks: one page, no continuations. */
    short: string;
    tokenless: string;
    mixedContinuations: string;
    twoSections: string;
    private: string;
    /** Holds the troubled tracks and one unavailable entry. */
    troubled: string;
    /** Not in the catalogue: its page has no contents. */
    unknown: string;
  };
  keywords: {
    multiPage: string;
    singlePage: string;
    noResults: string;
    /** Android page whose first comment block is a decoy: the data is in the last block. */
    lastBlock: string;
  };
  /** Regions whose trending list is []. */
  emptyTrendingRegions: string[];
  tracks: {
    resolvesOnRetry: string;
    neverResolves: string;
    brokenStream: string;
    staleStream: string;
    /** A well-formed id that the catalogue does not hold. */
    unknown: string;
    /** The id of the "[Private video]" entry of the troubled playlist. */
    unavailable: string;
    /** Tracks advertised as longer than an hour. */
    hourLong: string[];
  };
}

export interface CatalogueData {
  seed: number;
  channels: Channel[];
  tracks: Track[];
  trackById: Record<string, Track>;
  /** Tracks that lists, shelves, search and related may hand out (no troubled ones). */
  regularTrackIds: string[];
  playlists: Playlist[];
  playlistById: Record<string, Playlist>;
  trackShelves: TrackShelfSource[];
  stationShelves: StationShelfSource[];
  /** Playlists that search results may offer. */
  searchPlaylistIds: string[];
  fixtures: CatalogueFixtures;
}

/** The committed video files and the length of each, in seconds. */
export const VIDEO_FILES: readonly { file: string; seconds: number }[] = [
  { file: 'video-a.mp4', seconds: 8 },
  { file: 'video-b.mp4', seconds: 10 },
  { file: 'video-c.mp4', seconds: 6 },
];

const TRACK_COUNT = 360;
const CHANNEL_COUNT = 48;
const PENTATONIC = [261.63, 293.66, 329.63, 392.0, 440.0, 523.25, 587.33, 659.25, 783.99, 880.0];

const FIXTURES: CatalogueFixtures = {
  playlists: {
    long: 'PLlong230tracks',
    longer: 'PLlonger305tracks',
    short: 'PLshort12tracks',
    tokenless: 'PLtokenlessContinuation',
    mixedContinuations: 'PLmixedContinuations',
    twoSections: 'PLtwoSections',
    private: 'PLprivateMixtape',
    troubled: 'PLtroubledTracks',
    unknown: 'PLdoesNotExist',
  },
  keywords: {
    multiPage: 'music',
    singlePage: 'lullaby',
    noResults: 'noresultsxyz',
    lastBlock: 'decoy',
  },
  emptyTrendingRegions: ['ZZ', 'AQ', 'LI'],
  tracks: {
    resolvesOnRetry: 'retryOnce01',
    neverResolves: 'neverPlays1',
    brokenStream: 'brokenMedia',
    staleStream: 'staleStream',
    unknown: 'unknownVid0',
    unavailable: 'privateVid0',
    hourLong: [],
  },
};

function channelName(rng: Rng, index: number): string {
  if (index % 12 === 11) {
    return rng.pick([
      'Hà Nội Acoustic',
      '서울 사운드',
      'Bangkok Beats',
      '星光音乐',
      'Mumbai Melodies',
    ]);
  }
  switch (rng.int(0, 4)) {
    case 0:
      return `The ${rng.pick(BAND_ADJECTIVES)} ${rng.pick(BAND_WORDS)}`;
    case 1:
      return `DJ ${rng.pick(FIRST_NAMES)}`;
    case 2:
      return `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)} Official`;
    default:
      return `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)}`;
  }
}

function trackTitle(rng: Rng): string {
  const roll = rng.float();
  if (roll < 0.1) return rng.pick(FOREIGN_TITLES);
  const adjective = rng.pick(TITLE_ADJECTIVES);
  const noun = rng.pick(TITLE_NOUNS);
  let core: string;
  if (roll < 0.15) core = `${noun} & ${rng.pick(TITLE_NOUNS)}`;
  else if (roll < 0.2) core = `Don't Stop the ${noun}`;
  else if (roll < 0.3) core = `${noun} of the ${rng.pick(TITLE_NOUNS)}`;
  else core = `${adjective} ${noun}`;
  return core + rng.pick(TITLE_SUFFIXES);
}

function uniqueId(taken: Set<string>, make: () => string): string {
  let id = make();
  while (taken.has(id)) id = make();
  taken.add(id);
  return id;
}

function makeTrack(rng: Rng, id: string, channel: Channel, trouble: TrackTrouble | null): Track {
  const hasVideo = trouble === null && rng.chance(0.25);
  const video = hasVideo ? rng.pick(VIDEO_FILES) : null;
  const noteCount = rng.int(3, 6);
  const year = rng.int(2012, 2019);
  return {
    id,
    title: trackTitle(rng),
    channelId: channel.id,
    channel: channel.name,
    badge: channel.badge,
    durationSeconds: rng.int(95, 420),
    hasVideo,
    videoFile: video ? video.file : null,
    mediaSeconds: video ? video.seconds : rng.int(6, 14),
    tones: Array.from({ length: noteCount }, () => rng.pick(PENTATONIC)),
    hue: rng.int(0, 359),
    hdThumbnails: rng.chance(0.8),
    publishedAt: `${year}-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}T${String(rng.int(0, 23)).padStart(2, '0')}:00:00.000Z`,
    viewCount: Math.floor(10 ** (3 + rng.float() * 5.7)),
    trouble,
  };
}

export function generateCatalogue(seed: number = DEFAULT_SEED): CatalogueData {
  const rng = new Rng(seed);
  const takenIds = new Set<string>([
    FIXTURES.tracks.resolvesOnRetry,
    FIXTURES.tracks.neverResolves,
    FIXTURES.tracks.brokenStream,
    FIXTURES.tracks.staleStream,
    FIXTURES.tracks.unknown,
    FIXTURES.tracks.unavailable,
  ]);

  const channels: Channel[] = [];
  for (let i = 0; i < CHANNEL_COUNT; i++) {
    const roll = rng.float();
    channels.push({
      id: uniqueId(takenIds, () => `UC${rng.text(ID_ALPHABET, 22)}`),
      name: channelName(rng, i),
      badge: roll < 0.35 ? 'verifiedArtist' : roll < 0.6 ? 'verified' : 'none',
    });
  }

  const tracks: Track[] = [];
  for (let i = 0; i < TRACK_COUNT; i++) {
    const id = uniqueId(takenIds, () => rng.text(ID_ALPHABET, 11));
    tracks.push(makeTrack(rng, id, rng.pick(channels), null));
  }
  // A few long mixes, so that clock texts with hours show up.
  const hourLong: string[] = [];
  for (const index of [17, 141, 288]) {
    const track = tracks[index] as Track;
    track.title = `1 Hour ${rng.pick(TITLE_ADJECTIVES)} Piano Mix`;
    track.durationSeconds = 3600 + rng.int(60, 1800);
    hourLong.push(track.id);
  }
  const regularTrackIds = tracks.map((track) => track.id);

  const troubled: [string, TrackTrouble, string][] = [
    [FIXTURES.tracks.resolvesOnRetry, 'resolvesOnRetry', 'Second Try Serenade'],
    [FIXTURES.tracks.neverResolves, 'neverResolves', 'The Song That Never Plays'],
    [FIXTURES.tracks.brokenStream, 'brokenStream', 'Broken Stream Blues'],
    [FIXTURES.tracks.staleStream, 'staleStream', 'Stale Stream Waltz'],
  ];
  for (const [id, trouble, title] of troubled) {
    tracks.push({ ...makeTrack(rng, id, rng.pick(channels), trouble), title });
  }

  const playlists: Playlist[] = [];
  const sampleTracks = (count: number) => rng.sample(regularTrackIds, count);
  const add = (playlist: Omit<Playlist, 'pageSize'> & { pageSize?: number }) => {
    const full: Playlist = { pageSize: PAGE_SIZE, ...playlist };
    playlists.push(full);
    return full;
  };
  const owner = () => rng.pick(channels).name;

  const ids = FIXTURES.playlists;
  add({
    id: ids.long,
    title: 'Two Hundred Thirty Favourites',
    owner: owner(),
    layout: 'plain',
    trackIds: sampleTracks(230),
  });
  add({
    id: ids.longer,
    title: 'The Long Road Mix',
    owner: owner(),
    layout: 'plain',
    trackIds: sampleTracks(305),
  });
  add({
    id: ids.short,
    title: 'A Short Dozen',
    owner: owner(),
    layout: 'plain',
    trackIds: sampleTracks(12),
  });
  add({
    id: ids.tokenless,
    title: 'Radio Without End',
    owner: owner(),
    layout: 'tokenless',
    trackIds: sampleTracks(140),
  });
  add({
    id: ids.mixedContinuations,
    title: 'Reloaded Classics',
    owner: owner(),
    layout: 'mixedContinuations',
    trackIds: sampleTracks(160),
  });
  add({
    id: ids.twoSections,
    title: 'Side A and Side B',
    owner: owner(),
    layout: 'twoSections',
    trackIds: sampleTracks(120),
    sectionSizes: [20, 30],
  });
  add({
    id: ids.private,
    title: 'Private Mixtape',
    owner: owner(),
    layout: 'private',
    trackIds: sampleTracks(25),
  });
  add({
    id: ids.troubled,
    title: 'Troubled Tracks',
    owner: owner(),
    layout: 'plain',
    trackIds: [
      ...sampleTracks(2),
      FIXTURES.tracks.resolvesOnRetry,
      FIXTURES.tracks.neverResolves,
      FIXTURES.tracks.unavailable,
      FIXTURES.tracks.brokenStream,
      FIXTURES.tracks.staleStream,
      ...sampleTracks(3),
    ],
  });

  const trackShelves: TrackShelfSource[] = TRACK_SHELF_THEMES.map((titles) => {
    const playlist = add({
      id: uniqueId(takenIds, () => `PL${rng.text(ID_ALPHABET, 32)}`),
      title: titles.en,
      owner: 'Music',
      layout: 'plain',
      trackIds: sampleTracks(rng.int(25, 60)),
    });
    return { titles, playlistId: playlist.id };
  });

  const stationIds = STATION_NAMES.map(
    (name) =>
      add({
        id: uniqueId(takenIds, () => `RDCLAK5uy_${rng.text(ID_ALPHABET, 33)}`),
        title: name,
        owner: 'YouTube Music',
        layout: 'plain',
        trackIds: sampleTracks(rng.int(20, 50)),
      }).id,
  );
  const stationShelves: StationShelfSource[] = [];
  STATION_SHELF_THEMES.forEach((titles, index) => {
    stationShelves.push({ titles, playlistIds: stationIds.slice(index * 6, index * 6 + 6) });
  });

  const searchPlaylistIds: string[] = [];
  for (let i = 0; i < 20; i++) {
    const title = `${rng.pick(['Best of', 'Top', 'My', 'Ultimate', 'Essential'])} ${rng.pick(TITLE_ADJECTIVES)} ${rng.pick(TITLE_NOUNS)}`;
    const playlist = add({
      id: uniqueId(takenIds, () => `PL${rng.text(ALNUM, 32)}`),
      title,
      owner: owner(),
      layout: 'plain',
      trackIds: sampleTracks(rng.int(8, 150)),
    });
    searchPlaylistIds.push(playlist.id);
  }

  const trackById: Record<string, Track> = {};
  for (const track of tracks) trackById[track.id] = track;
  const playlistById: Record<string, Playlist> = {};
  for (const playlist of playlists) playlistById[playlist.id] = playlist;

  return {
    seed,
    channels,
    tracks,
    trackById,
    regularTrackIds,
    playlists,
    playlistById,
    trackShelves,
    stationShelves,
    searchPlaylistIds,
    fixtures: {
      playlists: { ...FIXTURES.playlists },
      keywords: { ...FIXTURES.keywords },
      emptyTrendingRegions: [...FIXTURES.emptyTrendingRegions],
      tracks: { ...FIXTURES.tracks, hourLong },
    },
  };
}
