import { getTextFromNode } from './ListUtils';
import { getYoutubeIdFromObject } from './lookups';
import { at, firstWord, has, isRecord, listAt, maybe } from './pageWalk';
import {
  VERIFIED_ARTIST_BADGE,
  type CompactVideoRenderer,
  type ContinuationToken,
  type HotShelf,
  type HotShelfVideo,
  type NextPageToken,
  type PlaylistPage,
  type PlaylistPageVideo,
  type RelatedVideo,
  type SearchResultEntry,
  type StationPlaylist,
  type TextNode,
  type ThumbnailList,
  type VideoItem,
} from './records';

type Json = unknown;
/** Reports a step of the walk to the diagnostics collector. */
export type Report = (tag: string, payload: unknown) => void;

const text = (node: Json) => getTextFromNode(node as TextNode);
const thumbnailsOf = (renderer: Json): ThumbnailList => {
  const list = maybe(renderer, 'thumbnail.thumbnails');
  return Array.isArray(list) ? (list as ThumbnailList) : [];
};
const textOr = (value: Json) => (typeof value === 'string' ? value : '');

/**
 * The renderer's video id when it names one. A track is played, related and resolved by this
 * id, so a renderer without one is dropped where tracks are built; positions in etags stay
 * those of the page, so the kept tracks keep the identity they would have had anyway.
 */
export function playableVideoId(renderer: Json): string | undefined {
  const id = maybe(renderer, 'videoId');
  return typeof id === 'string' && id.trim() !== '' ? id : undefined;
}

/** The playlist id of any playlist record: contentDetails.playlists[0], playlistId, id.playlistId, id. */
export function playlistIdOf(playlist: Json): string {
  const playlists = maybe(playlist, 'contentDetails.playlists');
  const id = maybe(playlist, 'id');
  const candidates = [
    Array.isArray(playlists) ? playlists[0] : undefined,
    maybe(playlist, 'playlistId'),
    maybe(id, 'playlistId'),
    id,
  ];
  const found = candidates.find((value) => typeof value === 'string' && value !== '');
  return (found as string | undefined) ?? '';
}

function playlistTrack(id: string, renderer: Json, etag: string): PlaylistPageVideo {
  return {
    id,
    etag,
    snippet: {
      channelTitle: text(maybe(renderer, 'shortBylineText')),
      title: text(maybe(renderer, 'title')),
      thumbnails: thumbnailsOf(renderer),
    },
  };
}

/** The page's token object; anything else in its place is no token. */
function continuationData(element: Json): ContinuationToken | undefined {
  const token = maybe(element, 'nextContinuationData');
  return isRecord(token) ? (token as ContinuationToken) : undefined;
}

/** The token of a continuations list: the first element's nextContinuationData, or {}. */
function tokenOf(continuations: Json[], report: Report): NextPageToken {
  const holder = continuations.find((element) => continuationData(element) !== undefined);
  if (holder === undefined) return {};
  report('playlistVideoListRenderer_continuations', holder);
  return continuationData(holder) ?? {};
}

/** An answer that holds the service's alert and no contents. */
export function isPlaylistRefusal(response: Json): boolean {
  const alerts = maybe(response, 'alerts');
  return Array.isArray(alerts) && alerts.length > 0 && !has(response, 'contents');
}

/** One page of a playlist from the `response` of its page data. */
export function parsePlaylistPage(response: Json, report: Report): PlaylistPage {
  // The service's own word that there is no list to show (private, members only, removed):
  // a page that was read, with no tracks, unlike an answer that could not be read at all.
  if (isPlaylistRefusal(response)) return { items: [] };
  const continuation = maybe(response, 'continuationContents');
  if (continuation !== undefined && continuation !== null) {
    const list = at(continuation, 'playlistVideoListContinuation');
    const items: PlaylistPageVideo[] = [];
    listAt(list, 'contents').forEach((element, position) => {
      const renderer = at(element, 'playlistVideoRenderer');
      const id = playableVideoId(renderer);
      if (id !== undefined) items.push(playlistTrack(id, renderer, `${id}--${position}`));
    });
    const continuations = maybe(list, 'continuations');
    return Array.isArray(continuations)
      ? { items, nextPageToken: tokenOf(continuations, report) }
      : { items };
  }

  const tabs = listAt(response, 'contents.singleColumnBrowseResultsRenderer.tabs');
  const tab = tabs.find((candidate) => maybe(candidate, 'tabRenderer.selected') === true);
  const sections = listAt(tab, 'tabRenderer.content.sectionListRenderer.contents');
  report('contents', sections);
  const items: PlaylistPageVideo[] = [];
  let nextPageToken: NextPageToken | undefined;
  sections.forEach((section, s) => {
    listAt(section, 'itemSectionRenderer.contents').forEach((element, l) => {
      const list = maybe(element, 'playlistVideoListRenderer');
      if (list === undefined || list === null) return;
      listAt(list, 'contents').forEach((entry, v) => {
        const renderer = at(entry, 'playlistVideoRenderer');
        const id = playableVideoId(renderer);
        if (id !== undefined) items.push(playlistTrack(id, renderer, `${id}-${s}-${l}-${v}`));
      });
      const continuations = maybe(list, 'continuations');
      if (Array.isArray(continuations)) {
        report('playlistVideoListRenderer_continuations', continuations);
        nextPageToken = tokenOf(continuations, () => undefined);
      }
    });
  });
  const header = at(response, 'header.playlistHeaderRenderer');
  return {
    snippet: {
      channelTitle: text(maybe(header, 'ownerText')),
      thumbnails: thumbnailsOf(header),
      localized: { title: text(maybe(header, 'title')) },
    },
    contentDetails: { itemCount: firstWord(text(maybe(header, 'numVideosText'))) },
    items,
    ...(nextPageToken === undefined ? {} : { nextPageToken }),
  };
}

function badgeFlags(renderer: Json): { isVerified: boolean; isVerifiedArtis: boolean } {
  const badges = maybe(renderer, 'ownerBadges');
  if (!Array.isArray(badges) || badges.length === 0)
    return { isVerified: false, isVerifiedArtis: false };
  const artist = maybe(badges[0], 'metadataBadgeRenderer.style') === VERIFIED_ARTIST_BADGE;
  return { isVerified: !artist, isVerifiedArtis: artist };
}

/** The hot shelves from the `response` of the music channel's page data. */
export function parseHotShelves(response: Json, report: Report): HotShelf[] {
  const tabs = listAt(response, 'contents.singleColumnBrowseResultsRenderer.tabs');
  report('tabs', tabs);
  const tab = tabs.find((candidate) => maybe(candidate, 'tabRenderer.selected') === true);
  report('tab', tab);
  const sections = listAt(tab, 'tabRenderer.content.sectionListRenderer.contents');
  report('contents', sections);
  return sections.map((section, c): HotShelf => {
    const shelf = at(listAt(section, 'itemSectionRenderer.contents')[0], 'shelfRenderer');
    const title = text(maybe(shelf, 'title'));
    const entries = listAt(shelf, 'content.verticalListRenderer.items');
    if (has(shelf, 'playEndpoint')) {
      const items: HotShelfVideo[] = [];
      entries.forEach((entry, position) => {
        const renderer = at(entry, 'compactVideoRenderer');
        const id = playableVideoId(renderer);
        if (id === undefined) return;
        items.push({
          id,
          snippet: {
            channelTitle: text(maybe(renderer, 'longBylineText')),
            title: text(maybe(renderer, 'title')),
            thumbnails: thumbnailsOf(renderer),
          },
          etag: String(position),
          ...badgeFlags(renderer),
        });
      });
      const playlistId = textOr(maybe(shelf, 'playEndpoint.watchEndpoint.playlistId'));
      return { title, items, playlistId, etag: String(c) };
    }
    const items = entries.map((entry, position): StationPlaylist => {
      const renderer = at(entry, 'compactStationRenderer');
      return {
        playlistId: textOr(maybe(renderer, 'navigationEndpoint.watchEndpoint.playlistId')),
        snippet: {
          thumbnails: thumbnailsOf(renderer),
          localized: { title: text(maybe(renderer, 'title')) },
        },
        contentDetails: { itemCount: firstWord(text(maybe(renderer, 'videoCountText'))) },
        etag: String(position),
      };
    });
    return { title, items, etag: String(c) };
  });
}

export interface SearchPage {
  entries: Json[];
  nextPageToken?: ContinuationToken;
}

/** The entries and next token of a search answer block; undefined when it holds neither form. */
export function parseSearchBlock(block: Json): SearchPage | undefined {
  let section: Json;
  if (has(block, 'contents')) {
    section = at(
      listAt(block, 'contents.sectionListRenderer.contents').find((element) =>
        has(element, 'itemSectionRenderer'),
      ),
      'itemSectionRenderer',
    );
  } else if (has(block, 'continuationContents')) {
    section = at(block, 'continuationContents.itemSectionContinuation');
  } else {
    return undefined;
  }
  const entries = listAt(section, 'contents');
  const continuations = maybe(section, 'continuations');
  const token = Array.isArray(continuations) ? continuationData(continuations[0]) : undefined;
  return token ? { entries, nextPageToken: token } : { entries };
}

export function holdsSearchResults(block: Json): boolean {
  return has(block, 'contents') || has(block, 'continuationContents');
}

/** Tracks with a video id and a length text, and every playlist, in order and unchanged. */
export function keepSearchEntries(entries: readonly Json[]): SearchResultEntry[] {
  return entries.filter((entry) => {
    const track = maybe(entry, 'compactVideoRenderer');
    return (
      (has(track, 'lengthText') && playableVideoId(track) !== undefined) ||
      isRecord(maybe(entry, 'compactPlaylistRenderer'))
    );
  }) as SearchResultEntry[];
}

/**
 * The first related track that is not the one to skip: inside an autoplay list its first
 * eligible entry, else a plain related track. `onFound` learns whether it came from autoplay.
 */
export function findRelatedRenderer(
  candidates: readonly Json[],
  skip: VideoItem | '' | null | undefined,
  onFound: (renderer: CompactVideoRenderer, fromAutoplay: boolean) => void,
): CompactVideoRenderer | undefined {
  const skipId = skip ? getYoutubeIdFromObject(skip) : '';
  const eligible = (renderer: Json): renderer is CompactVideoRenderer => {
    const id = playableVideoId(renderer);
    return id !== undefined && id !== skipId;
  };
  for (const candidate of candidates) {
    const contents = maybe(candidate, 'itemSectionRenderer.contents');
    if (!Array.isArray(contents)) continue;
    for (const element of contents) {
      const autoplay = maybe(element, 'compactAutoplayRenderer.contents');
      if (has(element, 'compactAutoplayRenderer')) {
        for (const inner of Array.isArray(autoplay) ? autoplay : []) {
          const renderer = maybe(inner, 'compactVideoRenderer');
          if (eligible(renderer)) {
            onFound(renderer, true);
            return renderer;
          }
        }
      } else {
        const renderer = maybe(element, 'compactVideoRenderer');
        if (eligible(renderer)) {
          onFound(renderer, false);
          return renderer;
        }
      }
    }
  }
  return undefined;
}

/** A related track record (its etag is the video id). */
export function relatedTrack(renderer: CompactVideoRenderer): RelatedVideo {
  const id = textOr(renderer.videoId);
  const title = textOr(maybe(renderer, 'title.runs.0.text'));
  return {
    etag: id,
    id,
    snippet: {
      title,
      localized: { title },
      channelTitle: textOr(maybe(renderer, 'longBylineText.runs.0.text')),
      thumbnails: thumbnailsOf(renderer),
    },
  };
}
