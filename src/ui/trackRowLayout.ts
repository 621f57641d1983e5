import { GlobalStyle } from './GlobalStyle';

const { row } = GlobalStyle.smallListItem;

/** Every track row has this height, margins included, so long lists can place rows unmeasured. */
export const TRACK_ROW_HEIGHT = row.height + row.marginTop + row.marginBottom;

/** Where row `index` sits in a list whose header is `headerHeight` tall. */
export function trackRowLayout(headerHeight: number, index: number) {
  return { length: TRACK_ROW_HEIGHT, offset: headerHeight + TRACK_ROW_HEIGHT * index, index };
}

/** A stable key for a track in a list; the etag is its identity, a record without one gets its place. */
export function trackKey(track: { etag?: unknown }, position: number): string {
  return typeof track.etag === 'string' && track.etag !== '' ? track.etag : `#${position}`;
}
