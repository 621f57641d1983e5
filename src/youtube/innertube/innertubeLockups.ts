/** Today's cards (lockup views) of videos, playlists and podcasts, in the records' terms. */
import { maybe } from '../pageWalk';
import { type Json, isNode, textOf, thumbnailsOf } from './innertubeNodes';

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

/** A lockup's kind ("VIDEO", "PLAYLIST", "PODCAST", ...), id, title, byline, badge and pictures. */
export function lockupParts(node: Json) {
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

/** A lockup of one video: a track card. */
export const isVideoLockup = (node: Json) =>
  isNode(node, 'LockupView') && maybe(node, 'content_type') === 'VIDEO';
