/**
 * A playlist's title, owner, count and picture from whichever of today's forms the first page
 * carries them in: the sidebar, the page header (most answers now) or the older playlist
 * header; the title also from the page's metadata.
 */
import { firstWord, maybe } from '../pageWalk';
import type { FirstPlaylistPage, ThumbnailList } from '../records';
import {
  type Json,
  authorName,
  isNode,
  optionalItemOf,
  textOf,
  thumbnailsOf,
} from './innertubeNodes';

type Details = Omit<FirstPlaylistPage, 'items' | 'nextPageToken'>;

interface Found {
  title: string;
  owner: string;
  count: string;
  thumbnails: ThumbnailList;
}

const textOr = (value: Json) => (typeof value === 'string' ? value : '');

function fromSidebar(response: Json): Found | undefined {
  const items = maybe(response, 'sidebar.items');
  const sidebar = Array.isArray(items) ? items : [];
  const primary = sidebar.find((node) => isNode(node, 'PlaylistSidebarPrimaryInfo'));
  if (primary === undefined) return undefined;
  const secondary = sidebar.find((node) => isNode(node, 'PlaylistSidebarSecondaryInfo'));
  return {
    title: textOf(maybe(primary, 'title')),
    owner: authorName(maybe(secondary, 'owner.author')),
    count: textOf(maybe(primary, 'stats.0')),
    thumbnails: thumbnailsOf(maybe(primary, 'thumbnail_renderer.thumbnail')),
  };
}

/** The texts of a page header's metadata parts, with the runs that link somewhere. */
function metadataParts(view: Json): Json[] {
  const rows = maybe(view, 'metadata.metadata_rows');
  if (!Array.isArray(rows)) return [];
  return rows.flatMap((row) => {
    const parts = maybe(row, 'metadata_parts');
    return Array.isArray(parts)
      ? parts.map((part) => maybe(part, 'text') ?? maybe(part, 'avatar_stack.text'))
      : [];
  });
}

/** The owner is the linked run ("by <owner>" links the owner's name), in any language. */
function linkedRun(texts: Json[]): string {
  for (const text of texts) {
    const runs = maybe(text, 'runs');
    const linked = Array.isArray(runs) ? runs.find((run) => maybe(run, 'endpoint')) : undefined;
    const name = maybe(linked, 'text');
    if (typeof name === 'string' && name.trim() !== '') return name.trim();
  }
  return '';
}

function fromPageHeader(header: Json): Found {
  const view = maybe(header, 'content');
  const texts = metadataParts(view);
  // The count leads its part ("200 videos"); the parts before it are words ("Playlist").
  const count = texts.map(textOf).find((part) => /^\d/.test(part)) ?? '';
  return {
    title: textOr(maybe(header, 'page_title')) || textOf(maybe(view, 'title.text')),
    owner: linkedRun(texts),
    count,
    thumbnails: thumbnailsOf(maybe(view, 'hero_image.image')),
  };
}

function fromPlaylistHeader(header: Json): Found {
  return {
    title: textOf(maybe(header, 'title')),
    owner: authorName(maybe(header, 'author')),
    count: textOf(maybe(header, 'num_videos')),
    thumbnails: [],
  };
}

function fromHeader(response: Json): Found | undefined {
  const header = optionalItemOf(response, 'header');
  if (isNode(header, 'PageHeader')) return fromPageHeader(header);
  if (isNode(header, 'PlaylistHeader')) return fromPlaylistHeader(header);
  return undefined;
}

/** The details of a first page: each field from the first form that has it. */
export function readPlaylistDetails(response: Json): Details {
  const forms = [fromSidebar(response), fromHeader(response)].filter((found) => !!found);
  const pick = <K extends keyof Found>(key: K, empty: Found[K]): Found[K] =>
    forms.map((found) => found[key]).find((value) => value.length > 0) ?? empty;
  const metadata = optionalItemOf(response, 'metadata');
  const title = pick('title', '') || textOr(maybe(metadata, 'title'));
  return {
    snippet: {
      channelTitle: pick('owner', ''),
      thumbnails: pick('thumbnails', []),
      localized: { title },
    },
    contentDetails: { itemCount: firstWord(pick('count', '')) },
  };
}
