/**
 * Playlist pages and the music channel's shelves of the InnerTube flavour, in the records,
 * etags and empty values the mobile web flavours produce from their pages.
 */
import { isPlaylistRefusal, playableVideoId } from '../pageParsers';
import { firstWord, maybe } from '../pageWalk';
import {
  VERIFIED_ARTIST_BADGE,
  type ContinuationPlaylistPage,
  type FirstPlaylistPage,
  type HotShelf,
  type HotShelfVideo,
  type NextPageToken,
  type PlaylistPage,
  type PlaylistPageVideo,
  type StationPlaylist,
} from '../records';
import { MissingPathError } from '../results';
import { isVideoLockup, lockupParts } from './innertubeLockups';
import { readPlaylistDetails } from './innertubePlaylistDetails';
import {
  type Json,
  actionEntries,
  asNode,
  authorName,
  continuationOf,
  isNode,
  itemOf,
  listOf,
  nodeAt,
  optionalItemOf,
  selectedTab,
  textOf,
  thumbnailsOf,
} from './innertubeNodes';

/** An InnerTube answer as the library parsed it, and as it came (for what the parser drops). */
export interface InnertubeAnswer {
  parsed: Json;
  raw: Json;
}

export const MEMBERS_ONLY_BADGE = 'BADGE_STYLE_TYPE_MEMBERS_ONLY';

/**
 * The ids of the entries badged members-only: they will not play without a membership. The
 * library's parser drops an entry's badges, so they are read from the answer as it came.
 */
export function membersOnlyIds(raw: Json): Set<string> {
  const ids = new Set<string>();
  const visit = (value: Json, depth: number): void => {
    if (depth > 64 || typeof value !== 'object' || value === null) return;
    if (Array.isArray(value)) {
      value.forEach((entry) => visit(entry, depth + 1));
      return;
    }
    const renderer = (value as Record<string, Json>).playlistVideoRenderer;
    const badges = maybe(renderer, 'badges');
    const id = maybe(renderer, 'videoId');
    if (
      typeof id === 'string' &&
      Array.isArray(badges) &&
      badges.some((badge) => maybe(badge, 'metadataBadgeRenderer.style') === MEMBERS_ONLY_BADGE)
    ) {
      ids.add(id);
    }
    Object.values(value).forEach((entry) => visit(entry, depth + 1));
  };
  visit(raw, 0);
  return ids;
}

/** A playlist entry's parts: a playlist video, or today's card of a video. */
function entryParts(node: Json) {
  if (isNode(node, 'PlaylistVideo')) {
    return {
      id: maybe(node, 'id'),
      channelTitle: authorName(maybe(node, 'author')),
      title: textOf(maybe(node, 'title')),
      thumbnails: thumbnailsOf(maybe(node, 'thumbnails')),
    };
  }
  if (!isVideoLockup(node)) return undefined;
  const card = lockupParts(node);
  return { id: card.id, channelTitle: card.byline, title: card.title, thumbnails: card.thumbnails };
}

interface Entries {
  items: PlaylistPageVideo[];
  token: NextPageToken | undefined;
  membersOnly: number;
}

/** The tracks and the last token of one list of playlist entries. */
function readEntries(
  entries: Json[],
  leftOut: Set<string>,
  etagAt: (id: string, position: number) => string,
): Entries {
  const read: Entries = { items: [], token: undefined, membersOnly: 0 };
  entries.forEach((entry, position) => {
    if (isNode(entry, 'ContinuationItem')) {
      read.token = continuationOf(entry);
      return;
    }
    const parts = entryParts(entry);
    const id = playableVideoId({ videoId: parts?.id });
    if (parts === undefined || id === undefined) return;
    if (leftOut.has(id)) {
      read.membersOnly += 1;
      return;
    }
    read.items.push({
      id,
      etag: etagAt(id, position),
      snippet: {
        channelTitle: parts.channelTitle,
        title: parts.title,
        thumbnails: parts.thumbnails,
      },
    });
  });
  return read;
}

/** The entries of the old first page form: playlist lists inside the tab's sections. */
function sectionEntries(response: Json, leftOut: Set<string>, first: boolean): Entries[] {
  const sections = listOf(nodeAt(selectedTab(response), 'content', 'SectionList'), 'contents');
  const read: Entries[] = [];
  sections.forEach((section, s) => {
    if (!isNode(section, 'ItemSection')) return;
    listOf(section, 'contents').forEach((list, l) => {
      if (!isNode(list, 'PlaylistVideoList')) return;
      read.push(
        readEntries(listOf(list, 'videos'), leftOut, (id, v) =>
          first ? `${id}-${s}-${l}-${v}` : `${id}--${v}`,
        ),
      );
    });
  });
  return read;
}

/**
 * One page of a playlist from a browse answer. Its tracks come in the tab's sections (the old
 * first page), reloaded by a continuation command (today's first page) or appended (a later
 * page); any page is read in any of these forms. A reloaded or appended list counts as the
 * first page's section 0, list 0.
 */
export function readPlaylistPage(answer: InnertubeAnswer, first: boolean): PlaylistPage {
  const response = answer.parsed;
  // Private, members only or removed: read, and nothing in it.
  if (isPlaylistRefusal(response)) return { items: [] };
  const leftOut = membersOnlyIds(answer.raw);
  const fromActions = actionEntries(maybe(response, 'on_response_received_actions'));
  const lists = fromActions
    ? [readEntries(fromActions, leftOut, (id, p) => (first ? `${id}-0-0-${p}` : `${id}--${p}`))]
    : sectionEntries(response, leftOut, first);
  const items = lists.flatMap((list) => list.items);
  const token = lists.reduce<NextPageToken | undefined>(
    (last, list) => list.token ?? last,
    undefined,
  );
  const membersOnly = lists.reduce((sum, list) => sum + list.membersOnly, 0);
  return {
    ...(first ? readPlaylistDetails(response) : {}),
    items,
    ...(token === undefined ? {} : { nextPageToken: token }),
    ...(membersOnly > 0 ? { membersOnlyLeftOut: membersOnly } : {}),
  };
}

function badgeFlags(author: Json): { isVerified: boolean; isVerifiedArtis: boolean } {
  const badges = maybe(author, 'badges');
  if (!Array.isArray(badges) || badges.length === 0) {
    return { isVerified: false, isVerifiedArtis: false };
  }
  const artist = maybe(badges[0], 'style') === VERIFIED_ARTIST_BADGE;
  return { isVerified: !artist, isVerifiedArtis: artist };
}

const textOr = (value: Json) => (typeof value === 'string' ? value : '');

/** The music channel's shelves from its parsed home tab. */
export function readHotShelves(response: Json): HotShelf[] {
  const sections = listOf(nodeAt(selectedTab(response), 'content', 'SectionList'), 'contents');
  return sections.map((section, c): HotShelf => {
    const shelf = nodeAt(section, 'contents.0', 'Shelf');
    const title = textOf(shelf.title);
    const entries = listOf(shelf.content, 'items');
    if (shelf.play_all_button !== undefined && shelf.play_all_button !== null) {
      const items: HotShelfVideo[] = [];
      entries.forEach((entry, position) => {
        const id = playableVideoId({ videoId: maybe(entry, 'video_id') });
        if (id === undefined) return;
        const author = maybe(entry, 'author');
        items.push({
          id,
          snippet: {
            channelTitle: authorName(author),
            title: textOf(maybe(entry, 'title')),
            thumbnails: thumbnailsOf(maybe(entry, 'thumbnails')),
          },
          etag: String(position),
          ...badgeFlags(author),
        });
      });
      const playlistId = textOr(maybe(shelf.play_all_button, 'endpoint.payload.playlistId'));
      return { title, items, playlistId, etag: String(c) };
    }
    const items = entries.map((entry, position): StationPlaylist => {
      const station = asNode(entry, 'items', 'CompactStation');
      return {
        playlistId: textOr(maybe(station, 'endpoint.payload.playlistId')),
        snippet: {
          thumbnails: thumbnailsOf(station.thumbnail),
          localized: { title: textOf(station.title) },
        },
        contentDetails: { itemCount: firstWord(textOf(station.video_count)) },
        etag: String(position),
      };
    });
    return { title, items, etag: String(c) };
  });
}

/** The tracks of a mix's panel, and the token of its next tracks. */
function mixTracks(
  panel: Json,
  continuation: Json,
  etagAt: (id: string, position: number) => string,
) {
  const items: PlaylistPageVideo[] = [];
  listOf(panel, 'contents').forEach((entry, position) => {
    if (!isNode(entry, 'PlaylistPanelVideo')) return;
    const id = playableVideoId({ videoId: maybe(entry, 'video_id') });
    if (id === undefined) return;
    const author = maybe(entry, 'author');
    items.push({
      id,
      etag: etagAt(id, position),
      snippet: {
        channelTitle: typeof author === 'string' ? author : '',
        title: textOf(maybe(entry, 'title')),
        thumbnails: thumbnailsOf(maybe(entry, 'thumbnail')),
      },
    });
  });
  return typeof continuation === 'string' && continuation !== ''
    ? { items, nextPageToken: { continuation } }
    : { items };
}

/**
 * A mix (an RD list made for one track) comes with the next answer of its first track, as
 * the first page of its playlist: no count and no picture of its own. Its panel's
 * continuation asks for the tracks that follow, so the mix plays on.
 */
export function readMixPage(answer: InnertubeAnswer): FirstPlaylistPage {
  const mix = maybe(itemOf(answer.parsed, 'contents'), 'playlist');
  // The library's parser drops the panel's continuation.
  const panel = maybe(answer.raw, 'contents.twoColumnWatchNextResults.playlist.playlist');
  const continuation =
    maybe(panel, 'continuations.0.nextRadioContinuationData.continuation') ??
    maybe(panel, 'continuations.0.nextContinuationData.continuation');
  const title = maybe(mix, 'title');
  return {
    snippet: {
      channelTitle: authorName(maybe(mix, 'author')),
      thumbnails: [],
      localized: { title: typeof title === 'string' ? title : textOf(title) },
    },
    contentDetails: { itemCount: '' },
    ...mixTracks(mix, continuation, (id, position) => `${id}-0-0-${position}`),
  };
}

/** The tracks that follow in a mix: the continuation of its panel. */
export function readMixContinuation(response: Json): ContinuationPlaylistPage {
  const panel = optionalItemOf(response, 'continuation_contents');
  if (!isNode(panel, 'playlistPanelContinuation')) {
    throw new MissingPathError('continuation_contents (playlistPanelContinuation)');
  }
  return mixTracks(panel, maybe(panel, 'continuation'), (id, position) => `${id}--${position}`);
}
