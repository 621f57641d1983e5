/** Watch page data: the candidates for the next track. */
import type { Track } from './data';
import { RESPONSE_CONTEXT, type PageBlock } from './playlistPages';
import { relatedFor } from './queries';
import {
  compactRadioRenderer,
  compactVideoRenderer,
  text,
  trackingParams,
  type PageContext,
} from './renderers';

/**
 * The shell shared by the found and the unavailable page: the candidates become the section list
 * at the innermost `contents`. The id is copied as given, so an unknown one still comes back in
 * `currentVideoEndpoint`.
 */
function block(videoId: string, candidates: unknown[]): PageBlock {
  return {
    responseContext: RESPONSE_CONTEXT,
    contents: { singleColumnWatchNextResults: { results: { results: { contents: candidates } } } },
    currentVideoEndpoint: { watchEndpoint: { videoId } },
    trackingParams: trackingParams(`watch:${videoId}`),
  };
}

/**
 * The page data of `/watch?v=ID`: a metadata section first (no track in it), then a section
 * with the autoplay list of two candidates, a mix (not a track) and the plain related tracks.
 */
export function watchPage(ctx: PageContext, videoId: string): PageBlock {
  // Both lookups must succeed: a known track without related data also gets the unavailable page.
  const track = ctx.data.trackById[videoId];
  const related = relatedFor(ctx.data, videoId);
  if (!track || !related) {
    // Same nesting as a full page, with one section that holds only a message, so a reader walking
    // the sections finds no candidate instead of a missing path.
    return block(videoId, [
      {
        itemSectionRenderer: {
          contents: [{ messageRenderer: { text: text('Video unavailable') } }],
        },
      },
    ]);
  }
  // The cast hides a failed lookup, so the ids listed in `related` have to exist in `trackById`.
  const video = (id: string) => ({
    compactVideoRenderer: compactVideoRenderer(ctx, ctx.data.trackById[id] as Track),
  });
  // Autoplay candidates sit one level deeper, inside `compactAutoplayRenderer`, while the related
  // ones are spread as siblings after the mix.
  return block(videoId, [
    {
      itemSectionRenderer: {
        contents: [
          {
            slimVideoMetadataRenderer: {
              title: text(track.title),
              owner: text(track.channel),
              videoId: track.id,
              trackingParams: trackingParams(`meta:${track.id}`),
            },
          },
        ],
        trackingParams: trackingParams(`is-meta:${track.id}`),
      },
    },
    {
      itemSectionRenderer: {
        contents: [
          {
            compactAutoplayRenderer: {
              title: text('Up next'),
              toggleDescription: text('Autoplay'),
              contents: related.autoplay.map(video),
              trackingParams: trackingParams(`autoplay:${track.id}`),
            },
          },
          { compactRadioRenderer: compactRadioRenderer(ctx, track) },
          ...related.related.map(video),
        ],
        trackingParams: trackingParams(`is-related:${track.id}`),
      },
    },
  ]);
}

/** The iOS answer form: a list whose later element holds `response`. */
export function watchPbjList(ctx: PageContext, videoId: string): unknown[] {
  // Decides the player part only; `watchPage` looks the id up again. An unknown id thus gives
  // ERROR in `playerResponse` and the unavailable message in `response`.
  const track = ctx.data.trackById[videoId];
  // The page data is the third of four entries, so a reader has to search for the one with
  // `response`. The id is escaped in `url` but left raw in `endpoint`.
  return [
    {
      page: 'watch',
      rootVe: 3832,
      url: `/watch?v=${encodeURIComponent(videoId)}&pbj=1`,
      endpoint: { watchEndpoint: { videoId } },
    },
    {
      page: 'watch',
      playerResponse: track
        ? {
            playabilityStatus: { status: 'OK' },
            videoDetails: {
              videoId,
              title: track.title,
              author: track.channel,
              lengthSeconds: String(track.durationSeconds),
            },
          }
        : { playabilityStatus: { status: 'ERROR', reason: 'Video unavailable' } },
    },
    { page: 'watch', response: watchPage(ctx, videoId), timing: { info: { st: 42 } } },
    { page: 'watch', xsrf_token: 'QUFFLUhqbG9jYWxjYXRhbG9ndWU=' },
  ];
}
