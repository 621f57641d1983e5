/** The music channel's page data: its hot shelves. */
import { MUSIC_CHANNEL_ID, type Track } from './data';
import { alertBlock, RESPONSE_CONTEXT, type PageBlock } from './playlistPages';
import { hotShelvesFor, type ShelfView } from './queries';
import {
  compactStationRenderer,
  compactVideoRenderer,
  text,
  thumbnailUrl,
  trackingParams,
  type PageContext,
} from './renderers';
import type { LanguageCode } from './words';

/**
 * Picks one of two shapes by `kind`. The cast on the `trackById` lookup hides a missing entry from
 * the type checker, so a shelf may name only ids that the catalogue holds; an unknown one would
 * reach the renderer as undefined.
 */
function shelfRenderer(ctx: PageContext, shelf: ShelfView): Record<string, unknown> {
  if (shelf.kind === 'tracks') {
    // A track shelf stands for one playlist, so it alone gets a browse and a play endpoint. The
    // browse id is the playlist id behind `VL`: `PLabc` becomes `VLPLabc`. Playing starts at the
    // shelf's first track.
    return {
      title: text(shelf.title),
      endpoint: { browseEndpoint: { browseId: `VL${shelf.playlistId}` } },
      content: {
        verticalListRenderer: {
          items: shelf.trackIds.map((id) => ({
            compactVideoRenderer: compactVideoRenderer(ctx, ctx.data.trackById[id] as Track),
          })),
          collapsedItemCount: 3,
          trackingParams: trackingParams(`vl:${shelf.playlistId}`),
        },
      },
      playEndpoint: {
        watchEndpoint: {
          videoId: shelf.trackIds[0],
          playlistId: shelf.playlistId,
          params: 'OAE%3D',
        },
      },
      trackingParams: trackingParams(`shelf:${shelf.playlistId}`),
    };
  }
  // A station shelf gathers several playlists and has no id of its own, so its title is the key
  // for the tracking values.
  return {
    title: text(shelf.title),
    content: {
      verticalListRenderer: {
        items: shelf.stations.map((station) => ({
          compactStationRenderer: compactStationRenderer(ctx, station),
        })),
        collapsedItemCount: 3,
        trackingParams: trackingParams(`vl:${shelf.title}`),
      },
    },
    trackingParams: trackingParams(`shelf:${shelf.title}`),
  };
}

/**
 * The page data of `/channel/ID`. Only the music channel has one. Its selected tab is not the
 * first one, as on a channel page opened on its home tab after a featured tab.
 */
export function channelPage(
  ctx: PageContext,
  channelId: string,
  region: string,
  language: LanguageCode,
): PageBlock {
  // Checked first, so that no shelves are worked out for an id without a page.
  if (channelId !== MUSIC_CHANNEL_ID) return alertBlock('This channel does not exist.');
  const shelves = hotShelvesFor(ctx.data, region, language);
  // One section per shelf, with a single element in `contents`; the order of the sections is the
  // order of the shelves.
  const sections = shelves.map((shelf) => ({
    itemSectionRenderer: {
      contents: [{ shelfRenderer: shelfRenderer(ctx, shelf) }],
      trackingParams: trackingParams(`is:${shelf.title}`),
    },
  }));
  // Without content the key is left out altogether, so an unselected tab differs from the selected
  // one in shape as well as in its flag.
  const tab = (title: string, selected: boolean, content?: unknown) => ({
    tabRenderer: {
      endpoint: { browseEndpoint: { browseId: MUSIC_CHANNEL_ID, params: title } },
      title,
      selected,
      ...(content ? { content } : {}),
      trackingParams: trackingParams(`tab:${title}`),
    },
  });
  // The content sits at index 1: a reader that takes `tabs[0]` finds Featured and no sections, and
  // has to look for `selected` instead.
  return {
    responseContext: RESPONSE_CONTEXT,
    contents: {
      singleColumnBrowseResultsRenderer: {
        tabs: [
          tab('Featured', false),
          tab('Home', true, {
            sectionListRenderer: { contents: sections, trackingParams: trackingParams('sl:home') },
          }),
          tab('Playlists', false),
        ],
      },
    },
    header: {
      c4TabbedHeaderRenderer: {
        channelId: MUSIC_CHANNEL_ID,
        title: 'Music',
        avatar: {
          thumbnails: [
            { url: thumbnailUrl(ctx.baseUrl, MUSIC_CHANNEL_ID, 'default'), width: 88, height: 88 },
          ],
        },
      },
    },
    metadata: { channelMetadataRenderer: { title: 'Music', externalId: MUSIC_CHANNEL_ID } },
    trackingParams: trackingParams('channel'),
  };
}
