/**
 * Playlist pages and the music channel's shelves of the InnerTube flavour, in the records,
 * etags and empty values the mobile web flavours produce from their pages.
 */
import { isPlaylistRefusal, playableVideoId } from '../pageParsers';
import { firstWord, maybe } from '../pageWalk';
import {
  VERIFIED_ARTIST_BADGE,
  type FirstPlaylistPage,
  type HotShelf,
  type HotShelfVideo,
  type NextPageToken,
  type PlaylistPage,
  type PlaylistPageVideo,
  type StationPlaylist,
} from '../records';
import {
  type Json,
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

function playlistTrack(node: Json, etagOf: (id: string) => string): PlaylistPageVideo | undefined {
  const id = playableVideoId({ videoId: maybe(node, 'id') });
  if (id === undefined) return undefined;
  return {
    id,
    etag: etagOf(id),
    snippet: {
      channelTitle: authorName(maybe(node, 'author')),
      title: textOf(maybe(node, 'title')),
      thumbnails: thumbnailsOf(maybe(node, 'thumbnails')),
    },
  };
}

/** The tracks and the last token of one list of playlist entries. */
function readEntries(entries: Json[], etagAt: (id: string, position: number) => string) {
  const items: PlaylistPageVideo[] = [];
  let token: NextPageToken | undefined;
  entries.forEach((entry, position) => {
    if (isNode(entry, 'ContinuationItem')) {
      token = continuationOf(entry);
      return;
    }
    if (!isNode(entry, 'PlaylistVideo')) return;
    const track = playlistTrack(entry, (id) => etagAt(id, position));
    if (track) items.push(track);
  });
  return { items, token };
}

/** One page of a playlist from the parsed browse answer (a first page or a continuation). */
export function readPlaylistPage(response: Json): PlaylistPage {
  // Private, members only or removed: read, and nothing in it.
  if (isPlaylistRefusal(response)) return { items: [] };
  const actions = maybe(response, 'on_response_received_actions');
  if (Array.isArray(actions)) {
    const append = nodeAt(actions, '0', 'AppendContinuationItemsAction');
    const { items, token } = readEntries(listOf(append, 'contents'), (id, p) => `${id}--${p}`);
    return token === undefined ? { items } : { items, nextPageToken: token };
  }

  const sections = listOf(nodeAt(selectedTab(response), 'content', 'SectionList'), 'contents');
  const items: PlaylistPageVideo[] = [];
  let nextPageToken: NextPageToken | undefined;
  sections.forEach((section, s) => {
    if (!isNode(section, 'ItemSection')) return;
    listOf(section, 'contents').forEach((list, l) => {
      if (!isNode(list, 'PlaylistVideoList')) return;
      const read = readEntries(listOf(list, 'videos'), (id, v) => `${id}-${s}-${l}-${v}`);
      items.push(...read.items);
      if (read.token !== undefined) nextPageToken = read.token;
    });
  });

  // The sidebar holds the list's details; an answer without one has them in its header.
  const sidebarItems = maybe(response, 'sidebar.items');
  const sidebar = Array.isArray(sidebarItems) ? sidebarItems : [];
  const primary = sidebar.find((node) => isNode(node, 'PlaylistSidebarPrimaryInfo'));
  const secondary = sidebar.find((node) => isNode(node, 'PlaylistSidebarSecondaryInfo'));
  const header = optionalItemOf(response, 'header');
  const fromHeader = isNode(header, 'PlaylistHeader') ? header : undefined;
  const metadataTitle = maybe(response, 'metadata.title');
  const title =
    textOf(maybe(primary ?? fromHeader, 'title')) ||
    (typeof metadataTitle === 'string' ? metadataTitle : '');
  const owner = primary ? maybe(secondary, 'owner.author') : maybe(fromHeader, 'author');
  const count = primary ? maybe(primary, 'stats.0') : maybe(fromHeader, 'num_videos');
  return {
    snippet: {
      channelTitle: authorName(owner),
      thumbnails: thumbnailsOf(maybe(primary, 'thumbnail_renderer.thumbnail')),
      localized: { title },
    },
    contentDetails: { itemCount: firstWord(textOf(count)) },
    items,
    ...(nextPageToken === undefined ? {} : { nextPageToken }),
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

/**
 * A mix (an RD list made for one track) comes with the next answer of its first track, as
 * the one page of its playlist: no count and no picture of its own, and no later page.
 */
export function readMixPage(response: Json): FirstPlaylistPage {
  const mix = maybe(itemOf(response, 'contents'), 'playlist');
  const items: PlaylistPageVideo[] = [];
  listOf(mix, 'contents').forEach((entry, position) => {
    if (!isNode(entry, 'PlaylistPanelVideo')) return;
    const id = playableVideoId({ videoId: maybe(entry, 'video_id') });
    if (id === undefined) return;
    const author = maybe(entry, 'author');
    items.push({
      id,
      etag: `${id}-0-0-${position}`,
      snippet: {
        channelTitle: typeof author === 'string' ? author : '',
        title: textOf(maybe(entry, 'title')),
        thumbnails: thumbnailsOf(maybe(entry, 'thumbnail')),
      },
    });
  });
  const title = maybe(mix, 'title');
  return {
    snippet: {
      channelTitle: authorName(maybe(mix, 'author')),
      thumbnails: [],
      localized: { title: typeof title === 'string' ? title : textOf(title) },
    },
    contentDetails: { itemCount: '' },
    items,
  };
}
