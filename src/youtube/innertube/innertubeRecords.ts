/**
 * The records of the InnerTube flavour, read from the nodes the InnerTube library's parser
 * makes of an answer. The forms, etags and empty values are those the mobile web flavours
 * produce from their pages; a missing step fails the whole answer, as there.
 */
import { keepSearchEntries, playableVideoId } from '../pageParsers';
import { firstWord, isRecord, maybe } from '../pageWalk';
import {
  VERIFIED_ARTIST_BADGE,
  type ContinuationToken,
  type HotShelf,
  type HotShelfVideo,
  type NextPageToken,
  type PlaylistPage,
  type PlaylistPageVideo,
  type RelatedVideo,
  type SearchResultEntry,
  type StationPlaylist,
  type ThumbnailList,
  type VideoItem,
} from '../records';
import { getYoutubeIdFromObject } from '../lookups';
import { MissingPathError } from '../results';

type Json = unknown;

/** A parsed node: its class name in `type`. */
const isNode = (value: Json, ...types: string[]): boolean =>
  isRecord(value) && types.includes(value.type as string);

/** The one node of a parsed result (the parser wraps a node or a list of them). */
function itemOf(result: Json, path: string): Json {
  const wrapped = maybe(result, path);
  if (isRecord(wrapped) && typeof wrapped.item === 'function' && wrapped.is_node === true) {
    return (wrapped.item as () => Json)();
  }
  if (wrapped === undefined || wrapped === null) throw new MissingPathError(path);
  return wrapped;
}

/** The node of a parsed result, or undefined when it holds none. */
function optionalItemOf(result: Json, path: string): Json {
  try {
    return itemOf(result, path);
  } catch {
    return undefined;
  }
}

function asNode(found: Json, path: string, ...types: string[]): Record<string, Json> {
  if (!isNode(found, ...types)) throw new MissingPathError(`${path} (${types.join(' | ')})`);
  return found as Record<string, Json>;
}

const nodeAt = (value: Json, path: string, ...types: string[]) =>
  asNode(maybe(value, path), path, ...types);

function listOf(value: Json, path: string): Json[] {
  const found = maybe(value, path);
  if (!Array.isArray(found)) throw new MissingPathError(`${path}[]`);
  return found;
}

/** The whole text of a parsed text; '' when it has none. */
function textOf(value: Json): string {
  const text = maybe(value, 'text');
  return typeof text === 'string' ? text : '';
}

/** The first run's text, as the mobile records take titles and channel names. */
function firstRunOf(value: Json): string {
  const run = maybe(value, 'runs.0.text');
  return typeof run === 'string' ? run : textOf(value);
}

/** The library names a missing author "N/A"; the records leave it empty. */
function authorName(author: Json): string {
  const name = maybe(author, 'name');
  if (typeof name !== 'string') return '';
  return name === 'N/A' && maybe(author, 'endpoint') === undefined ? '' : name;
}

/** Pictures smallest first, as the pages list them (the parser sorts them largest first). */
function thumbnailsOf(value: Json): ThumbnailList {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .map((entry) => ({
      url: entry.url as string | undefined,
      width: entry.width as number | undefined,
      height: entry.height as number | undefined,
    }))
    .sort((a, b) => (a.width ?? 0) - (b.width ?? 0));
}

function continuationOf(item: Json): NextPageToken {
  const token = maybe(item, 'endpoint.payload.token');
  return typeof token === 'string' && token !== '' ? { continuation: token } : {};
}

function selectedTab(response: Json): Json {
  const browse = itemOf(response, 'contents');
  const tabs = listOf(browse, 'tabs');
  return tabs.find((tab) => maybe(tab, 'selected') === true);
}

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

const runs = (text: string) => ({ runs: [{ text }] });

/** The first badge text over a lockup's picture: a track's length, a playlist's count. */
function badgeText(view: Json): string | undefined {
  const overlays = maybe(view, 'overlays');
  for (const overlay of Array.isArray(overlays) ? overlays : []) {
    if (!isNode(overlay, 'ThumbnailOverlayBadgeView', 'ThumbnailBottomOverlayView')) continue;
    const text = maybe(overlay, 'badges.0.text');
    if (typeof text === 'string') return text;
  }
  return undefined;
}

/** What today's cards (lockups) of videos and playlists hold, in the records' terms. */
function lockupParts(node: Json) {
  const image = maybe(node, 'content_image');
  const view = isNode(image, 'CollectionThumbnailView') ? maybe(image, 'primary_thumbnail') : image;
  return {
    kind: maybe(node, 'content_type'),
    id: maybe(node, 'content_id'),
    title: textOf(maybe(node, 'metadata.title')),
    byline: textOf(maybe(node, 'metadata.metadata.metadata_rows.0.metadata_parts.0.text')),
    band: badgeText(view),
    thumbnails: thumbnailsOf(maybe(view, 'image')),
  };
}

/** A lockup as the raw entry the search list reads; its owner badges are not in a lockup. */
function lockupEntry(node: Json): Json {
  const card = lockupParts(node);
  const common = {
    title: runs(card.title),
    longBylineText: runs(card.byline),
    thumbnail: { thumbnails: card.thumbnails },
  };
  if (card.kind === 'VIDEO') {
    return {
      compactVideoRenderer: {
        videoId: card.id,
        ...common,
        ...(card.band === undefined ? {} : { lengthText: runs(card.band) }),
      },
    };
  }
  if (card.kind === 'PLAYLIST') {
    return {
      compactPlaylistRenderer: {
        playlistId: card.id,
        ...common,
        videoCountText: runs(card.band ?? ''),
      },
    };
  }
  return undefined;
}

/** A parsed result as the raw entry the search list reads; undefined for other kinds. */
function searchEntry(node: Json): Json {
  if (isNode(node, 'LockupView')) return lockupEntry(node);
  if (isNode(node, 'Video', 'CompactVideo')) {
    const length = maybe(node, 'length_text');
    const badges = maybe(node, 'author.badges');
    const styles = Array.isArray(badges) ? badges.map((badge) => maybe(badge, 'style')) : [];
    return {
      compactVideoRenderer: {
        videoId: maybe(node, 'video_id'),
        title: runs(textOf(maybe(node, 'title'))),
        longBylineText: runs(authorName(maybe(node, 'author'))),
        ...(length === undefined ? {} : { lengthText: runs(textOf(length)) }),
        thumbnail: { thumbnails: thumbnailsOf(maybe(node, 'thumbnails')) },
        ...(styles.length > 0
          ? { ownerBadges: styles.map((style) => ({ metadataBadgeRenderer: { style } })) }
          : {}),
      },
    };
  }
  if (isNode(node, 'Playlist')) {
    return {
      compactPlaylistRenderer: {
        playlistId: maybe(node, 'id'),
        title: runs(textOf(maybe(node, 'title'))),
        longBylineText: runs(authorName(maybe(node, 'author')) || textOf(maybe(node, 'author'))),
        videoCountText: runs(textOf(maybe(node, 'video_count'))),
        thumbnail: { thumbnails: thumbnailsOf(maybe(node, 'thumbnails')) },
      },
    };
  }
  return undefined;
}

export interface SearchPage {
  data: SearchResultEntry[];
  nextPageToken?: ContinuationToken;
}

/** A page of search results from the parsed answer (a first page or a continuation). */
export function readSearchPage(response: Json): SearchPage {
  const commands = maybe(response, 'on_response_received_commands');
  const contents = Array.isArray(commands)
    ? listOf(nodeAt(commands, '0', 'AppendContinuationItemsAction'), 'contents')
    : listOf(nodeAt(itemOf(response, 'contents'), 'primary_contents', 'SectionList'), 'contents');
  const section = contents.find((node) => isNode(node, 'ItemSection'));
  if (section === undefined) throw new MissingPathError('ItemSection');
  const entries = listOf(section, 'contents')
    .map(searchEntry)
    .filter((entry) => entry !== undefined);
  const token = continuationOf(contents.find((node) => isNode(node, 'ContinuationItem')));
  const data = keepSearchEntries(entries);
  return 'continuation' in token ? { data, nextPageToken: token } : { data };
}

/** A related candidate's parts: a compact video, or a lockup of a video. */
function relatedCandidate(node: Json) {
  if (isNode(node, 'CompactVideo')) {
    return {
      id: maybe(node, 'video_id'),
      title: firstRunOf(maybe(node, 'title')),
      channelTitle: firstRunOf(maybe(node, 'long_byline_text')),
      thumbnails: thumbnailsOf(maybe(node, 'thumbnails')),
    };
  }
  if (!isNode(node, 'LockupView')) return undefined;
  const card = lockupParts(node);
  if (card.kind !== 'VIDEO') return undefined;
  return { id: card.id, title: card.title, channelTitle: card.byline, thumbnails: card.thumbnails };
}

/** The first related track that is not the one to skip, from the parsed next answer. */
export function readRelatedTrack(
  response: Json,
  skip: VideoItem | '' | null | undefined,
): RelatedVideo | undefined {
  const skipId = skip ? getYoutubeIdFromObject(skip) : '';
  const candidates = listOf(itemOf(response, 'contents'), 'secondary_results');
  for (const candidate of candidates) {
    const found = relatedCandidate(candidate);
    const id = playableVideoId({ videoId: found?.id });
    if (found === undefined || id === undefined || id === skipId) continue;
    return {
      etag: id,
      id,
      snippet: {
        title: found.title,
        localized: { title: found.title },
        channelTitle: found.channelTitle,
        thumbnails: found.thumbnails,
      },
    };
  }
  return undefined;
}
