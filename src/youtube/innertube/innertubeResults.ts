/**
 * Search pages and related tracks of the InnerTube flavour: results as the raw entries the
 * search list reads, related tracks in the mobile web flavours' record.
 */
import { getYoutubeIdFromObject } from '../lookups';
import { keepSearchEntries, playableVideoId } from '../pageParsers';
import { maybe } from '../pageWalk';
import type { RelatedVideo, VideoItem } from '../records';
import { MissingPathError } from '../results';
import type { SearchResult } from '../YoutubeWebAndroid';
import { lockupParts } from './innertubeLockups';
import {
  type Json,
  actionEntries,
  authorName,
  continuationOf,
  firstRunOf,
  isNode,
  itemOf,
  listOf,
  nodeAt,
  textOf,
  thumbnailsOf,
} from './innertubeNodes';

const runs = (text: string) => ({ runs: [{ text }] });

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
  // A podcast's card leads to its playlist of episodes.
  if (card.kind === 'PLAYLIST' || card.kind === 'PODCAST') {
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

/** A page of search results from the parsed answer (a first page or a continuation). */
export function readSearchPage(response: Json): SearchResult {
  const contents =
    actionEntries(maybe(response, 'on_response_received_commands')) ??
    listOf(nodeAt(itemOf(response, 'contents'), 'primary_contents', 'SectionList'), 'contents');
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
