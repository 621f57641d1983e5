/** Search result page data: the first page of a keyword and its continuation pages. */
import type { Channel, Playlist, Track } from './data';
import { emptyBlock, RESPONSE_CONTEXT, type PageBlock } from './playlistPages';
import { searchPlanFor, type SearchEntry, type SearchPlan } from './queries';
import {
  compactChannelRenderer,
  compactPlaylistRenderer,
  compactRadioRenderer,
  compactVideoRenderer,
  text,
  trackingParams,
  type PageContext,
} from './renderers';
import { encodeToken, type TokenPayload } from './tokens';

/**
 * Wraps one plan entry in an object whose single key names its renderer, which is how readers tell
 * the kinds apart. The ids are looked up in ctx.data and the results cast without a check, so a
 * plan must name ids that exist there.
 */
function entryRenderer(ctx: PageContext, entry: SearchEntry): Record<string, unknown> {
  const { data } = ctx;
  switch (entry.kind) {
    case 'video':
      return {
        compactVideoRenderer: compactVideoRenderer(ctx, data.trackById[entry.trackId] as Track),
      };
    // Shares the key of an ordinary video; the difference lies in the live option passed to the
    // renderer.
    case 'live':
      return {
        compactVideoRenderer: compactVideoRenderer(ctx, data.trackById[entry.trackId] as Track, {
          live: true,
        }),
      };
    case 'playlist':
      return {
        compactPlaylistRenderer: compactPlaylistRenderer(
          ctx,
          data.playlistById[entry.playlistId] as Playlist,
        ),
      };
    case 'channel':
      return {
        compactChannelRenderer: compactChannelRenderer(
          ctx,
          data.channels.find((channel) => channel.id === entry.channelId) as Channel,
        ),
      };
    case 'radio':
      return {
        compactRadioRenderer: compactRadioRenderer(ctx, data.trackById[entry.trackId] as Track),
      };
  }
}

interface ResultSection {
  contents: unknown[];
  /**
   * Absent, not an empty list, when no page follows.
   */
  continuations?: unknown[];
  trackingParams: string;
}

/**
 * Builds one page of results for both the first page and the continuations. Pages count from 0,
 * and a page the plan lacks is treated like an empty one: it shows the "No results found" promo
 * instead of entries.
 */
function resultSection(ctx: PageContext, plan: SearchPlan, page: number): ResultSection {
  const entries = plan.pages[page] ?? [];
  const contents =
    entries.length === 0
      ? [
          {
            backgroundPromoRenderer: {
              title: text('No results found'),
              bodyText: text('Try different keywords or remove search filters'),
            },
          },
        ]
      : entries.map((entry) => entryRenderer(ctx, entry));
  // With three pages, pages 0 and 1 carry a token for pages 1 and 2, and page 2 carries none,
  // which ends the paging.
  const hasNext = page + 1 < plan.pages.length;
  return {
    contents,
    ...(hasNext
      ? {
          continuations: [
            { nextContinuationData: encodeToken({ k: 'search', q: plan.keyword, page: page + 1 }) },
          ],
        }
      : {}),
    trackingParams: trackingParams(`search:${plan.keyword}:${page}`),
  };
}

export interface SearchPageResult {
  block: PageBlock;
  /** The plan of the keyword, when the request named one that exists. */
  plan: SearchPlan | null;
}

/** The page data of `/results?search_query=KW`. */
export function searchFirstPage(ctx: PageContext, keyword: string): SearchPageResult {
  const plan = searchPlanFor(ctx.data, keyword);
  // The estimate is derived from the entries of all pages together: 40 entries give "5480".
  return {
    plan,
    block: {
      responseContext: RESPONSE_CONTEXT,
      estimatedResults: String(plan.pages.flat().length * 137),
      contents: {
        sectionListRenderer: {
          contents: [
            // Not a results section: clients take the first element that has itemSectionRenderer.
            { searchPyvRenderer: { ads: [], trackingParams: trackingParams('pyv') } },
            { itemSectionRenderer: resultSection(ctx, plan, 0) },
          ],
          trackingParams: trackingParams(`sl:${plan.keyword}`),
        },
      },
      trackingParams: trackingParams(`results:${plan.keyword}`),
    },
  };
}

/** The page data of `/results?itct=..&ctoken=..`. */
export function searchContinuationPage(
  ctx: PageContext,
  token: TokenPayload | null,
): SearchPageResult {
  // A token of another kind has no keyword to look up, so the plan is null here, while an
  // out-of-range page below still reports its plan.
  if (!token || token.k !== 'search') return { block: emptyBlock(), plan: null };
  const plan = searchPlanFor(ctx.data, token.q);
  // Page 0 belongs to searchFirstPage, so a plan of three pages accepts tokens for pages 1 and 2.
  if (token.page <= 0 || token.page >= plan.pages.length) return { block: emptyBlock(), plan };
  return {
    plan,
    block: {
      responseContext: RESPONSE_CONTEXT,
      continuationContents: { itemSectionContinuation: resultSection(ctx, plan, token.page) },
      trackingParams: trackingParams(`results:${plan.keyword}:${token.page}`),
    },
  };
}
