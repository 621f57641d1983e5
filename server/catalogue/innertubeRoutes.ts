/** The InnerTube endpoints (POST /youtubei/v1/...) and the suggestion form the library asks for. */
import {
  innertubeChannelPage,
  innertubeMixContinuation,
  innertubeMixPage,
  innertubeNextPage,
  innertubePlaylistContinuation,
  innertubePlaylistPage,
  innertubeSearchContinuation,
  innertubeSearchPage,
} from './innertubePages';
import { innertubeMusicAnswer, isMusicClient } from './innertubeMusicPages';
import { RESPONSE_CONTEXT } from './playlistPages';
import { languageOf, suggestionsFor } from './queries';
import type { Answer, RouteContext, RouteRequest } from './routeTypes';
import { decodeToken } from './tokens';

/**
 * The closing slash matters: what remains after cutting the prefix is the bare endpoint name, so
 * "/youtubei/v1/browse" leaves "browse".
 */
const API_PREFIX = '/youtubei/v1/';

function json(value: unknown, status = 200): Answer {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  };
}

/**
 * The code is written both as the HTTP status and inside the body, so the two cannot differ.
 */
function error(status: number, message: string): Answer {
  return json({ error: { code: status, message, status: 'INVALID_ARGUMENT' } }, status);
}

type Payload = Record<string, unknown>;

/**
 * Gives null for a missing body, for broken JSON and for JSON that is not an object; the route
 * turns each of these into one 400. A missing body becomes an empty string, on which `JSON.parse`
 * throws.
 */
function readPayload(body: string | undefined): Payload | null {
  try {
    const value: unknown = JSON.parse(body ?? '');
    // `typeof` says "object" for null and for lists too, so both are ruled out separately.
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Payload)
      : null;
  } catch {
    return null;
  }
}

/**
 * A value of another type counts as absent. An empty string is still returned as a string, so an
 * empty `continuation` is treated as one that was sent.
 */
const textField = (payload: Payload, key: string) =>
  typeof payload[key] === 'string' ? (payload[key] as string) : undefined;

/** The client context's region and language, as the library writes them into every request. */
function clientOf(payload: Payload): { gl: string; hl: string } {
  const client = (payload.context as { client?: Record<string, unknown> } | undefined)?.client;
  // Upper-casing comes before the pattern test, so "us" is accepted as "US", while "usa" fails the
  // test and falls back to "US". The language is passed on unchecked.
  const gl = typeof client?.gl === 'string' ? client.gl.toUpperCase() : 'US';
  const hl = typeof client?.hl === 'string' ? client.hl : 'en';
  return { gl: /^[A-Z]{2}$/.test(gl) ? gl : 'US', hl };
}

function browse(ctx: RouteContext, payload: Payload): Answer {
  // A continuation wins over a `browseId` sent along with it. One that does not decode gets 400
  // rather than an empty page.
  const continuation = textField(payload, 'continuation');
  if (continuation !== undefined) {
    const token = decodeToken(continuation);
    return token ? json(innertubePlaylistContinuation(ctx, token)) : error(400, 'bad continuation');
  }
  const browseId = textField(payload, 'browseId') ?? '';
  // "VLabc" looks up the playlist "abc". Whether it exists is left to the page function; the 404
  // below is for ids with neither prefix, a missing one included.
  if (browseId.startsWith('VL')) return json(innertubePlaylistPage(ctx, browseId.slice(2)));
  if (browseId.startsWith('UC')) {
    const { gl, hl } = clientOf(payload);
    return json(innertubeChannelPage(ctx, browseId, gl, languageOf(hl)));
  }
  return error(404, 'Requested entity was not found.');
}

function search(ctx: RouteContext, payload: Payload, params: URLSearchParams): Answer {
  // Must come first: a music request hands over its whole payload, any continuation included, and
  // would otherwise be answered with a desktop page.
  if (isMusicClient(payload)) {
    const page = innertubeMusicAnswer(ctx, payload, params);
    return page ? json(page) : error(400, 'bad continuation');
  }
  const continuation = textField(payload, 'continuation');
  if (continuation !== undefined) {
    const token = decodeToken(continuation);
    return token ? json(innertubeSearchContinuation(ctx, token)) : error(400, 'bad continuation');
  }
  return json(innertubeSearchPage(ctx, textField(payload, 'query') ?? ''));
}

/** The suggestion form of `client=youtube`: a script call around `[q, [[text, 0, [...]], ...]]`. */
function suggestions(ctx: RouteContext, params: URLSearchParams): Answer {
  const q = params.get('q') ?? '';
  // For "mus" the body begins `window.google.ac.h(["mus",[["mus",0,[512,433]]`, provided the query
  // is its own first suggestion.
  const list = suggestionsFor(ctx.data, q).map((entry) => [entry, 0, [512, 433]]);
  const call = `window.google.ac.h(${JSON.stringify([q, list, { k: 1, q: 'local' }])})`;
  return {
    status: 200,
    headers: { 'content-type': 'text/javascript; charset=utf-8' },
    body: Buffer.from(call, 'utf8'),
  };
}

/** The answer when the request is one of these endpoints; undefined for every other request. */
export function innertubeRoute(ctx: RouteContext, req: RouteRequest): Answer | undefined {
  // Tested before the prefix because this path lies outside it. The same path with another
  // `client` value ends in undefined, which leaves the request to the caller.
  if (req.pathname === '/complete/search' && req.params.get('client') === 'youtube') {
    return suggestions(ctx, req.params);
  }
  if (!req.pathname.startsWith(API_PREFIX)) return undefined;
  // The checks run in a fixed order: method, body, endpoint name. A GET therefore gets 405
  // whatever it asks for, and an unknown endpoint gets 404 only if its body is a JSON object.
  if (req.method !== 'POST') return error(405, 'POST only');
  const payload = readPayload(req.body);
  if (payload === null) return error(400, 'body is not a JSON object');
  switch (req.pathname.slice(API_PREFIX.length)) {
    case 'config':
      return json({ responseContext: RESPONSE_CONTEXT, configData: 'CAMSAhgB' });
    case 'browse':
      return browse(ctx, payload);
    case 'search':
      return search(ctx, payload, req.params);
    case 'next': {
      const continuation = textField(payload, 'continuation');
      if (continuation !== undefined) {
        const token = decodeToken(continuation);
        return token ? json(innertubeMixContinuation(ctx, token)) : error(400, 'bad continuation');
      }
      const playlistId = textField(payload, 'playlistId');
      // A mix is chosen by its "RD" prefix before the video id is looked at, so a request with
      // both gets the mix. Any other playlist id is ignored and the video id decides.
      if (playlistId?.startsWith('RD')) return json(innertubeMixPage(ctx, playlistId));
      const videoId = textField(payload, 'videoId');
      return videoId ? json(innertubeNextPage(ctx, videoId)) : error(400, 'no videoId');
    }
    default:
      return error(404, 'no such endpoint');
  }
}
