/** The catalogue's content endpoints: from a request to an answer held in memory. */
import { channelPage } from './channelPage';
import { generatePng, generateSvg } from './images';
import { generateWav, Lru, parseRange, videoFileBytes } from './media';
import { innertubeRoute } from './innertubeRoutes';
import { hashText } from './prng';
import { playlistContinuationPage, playlistFirstPage, type PageBlock } from './playlistPages';
import { languageOf, regionOfCookie } from './queries';
import { THUMBNAIL_SIZES } from './renderers';
import type { Answer, RouteContext, RouteRequest } from './routeTypes';
import { searchContinuationPage, searchFirstPage } from './searchPages';
import { resolverAnswer, suggestionAnswer, trendingAnswer } from './services';
import { decodeToken } from './tokens';
import { watchPage, watchPbjList } from './watchPage';

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';

function json(value: unknown, status = 200): Answer {
  return {
    status,
    headers: { 'content-type': JSON_TYPE },
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  };
}

function html(text: string, status = 200): Answer {
  return { status, headers: { 'content-type': HTML_TYPE }, body: Buffer.from(text, 'utf8') };
}

function plain(status: number, text: string): Answer {
  return {
    status,
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    body: Buffer.from(text, 'utf8'),
  };
}

/**
 * Works in a single pass, so the "&" of an entity just written is not escaped again: "a<b&c"
 * becomes "a&lt;b&amp;c". The page title needs this because on search pages it is the keyword from
 * the request.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string,
  );
}

/**
 * The Android flavour's HTML page: the page data stands as JSON inside an HTML comment, with a
 * decoy comment block beside it (after it, or before it when `dataLast`).
 */
export function htmlPage(title: string, block: PageBlock, dataLast = false): string {
  const data = `<div id="initial-data"><!-- ${JSON.stringify(block)} --></div>`;
  // The decoy is valid JSON in a comment as well, so a reader cannot pick the page data merely by
  // finding a comment that parses; it has to go by position or content.
  const decoy = `<div id="page-meta"><!-- ${JSON.stringify({ csn: 'MC4xNjQ0NDQ', rootVe: 4724, page: 'meta' })} --></div>`;
  // A plain comment in the head precedes both blocks, so the page data is never the first comment
  // of the page. With `dataLast` it is the last one; otherwise the decoy is.
  return [
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">',
    `<title>${escapeHtml(title)} - YouTube</title>`,
    '<!-- mobile web page -->',
    '<script>var ytcfg = {"INNERTUBE_CONTEXT_CLIENT_NAME": 2, "INNERTUBE_CONTEXT_CLIENT_VERSION": "2.20190404"};</script>',
    '</head><body><div id="player"></div>',
    dataLast ? decoy : data,
    dataLast ? data : decoy,
    '</body></html>',
  ].join('\n');
}

/** pbj=1 answers JSON {response}; without it the HTML page carries the block. */
function frontEndAnswer(
  req: RouteRequest,
  title: string,
  block: PageBlock,
  dataLast = false,
): Answer {
  // Only the exact value "1" selects JSON. `dataLast` has no effect there, since the JSON answer
  // carries no decoy.
  return req.params.get('pbj') === '1'
    ? json({ response: block })
    : html(htmlPage(title, block, dataLast));
}

/**
 * A continuation token wins over `list` when both are present. With neither, the page is built as
 * a continuation with a null token, so the request still gets a page and not a 404 from here.
 */
function playlistRoute(ctx: RouteContext, req: RouteRequest): Answer {
  const ctoken = req.params.get('ctoken');
  const list = req.params.get('list');
  if (ctoken !== null)
    return frontEndAnswer(req, 'Playlist', playlistContinuationPage(ctx, decodeToken(ctoken)));
  if (list !== null) return frontEndAnswer(req, 'Playlist', playlistFirstPage(ctx, list));
  return frontEndAnswer(req, 'Playlist', playlistContinuationPage(ctx, null));
}

function searchRoute(ctx: RouteContext, req: RouteRequest): Answer {
  const ctoken = req.params.get('ctoken');
  // The test is against null, so an empty "ctoken=" still counts as a continuation, while a
  // missing search_query becomes an empty keyword. The result may come without a plan; the title
  // and the block order then fall back to defaults.
  const result =
    ctoken !== null
      ? searchContinuationPage(ctx, decodeToken(ctoken))
      : searchFirstPage(ctx, req.params.get('search_query') ?? '');
  return frontEndAnswer(
    req,
    result.plan?.keyword ?? 'Search',
    result.block,
    result.plan?.lastBlock ?? false,
  );
}

/**
 * Does not go through frontEndAnswer, because the pbj answer of this page is the value of
 * watchPbjList as it stands, without the {response} wrapper.
 */
function watchRoute(ctx: RouteContext, req: RouteRequest): Answer {
  const videoId = req.params.get('v') ?? '';
  if (req.params.get('pbj') === '1') return json(watchPbjList(ctx, videoId));
  return html(htmlPage('Watch', watchPage(ctx, videoId)));
}

const TERMS_PAGE = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Terms of use</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><h1>Terms of use</h1>
<p>Sonavo plays music that YouTube makes available; every track is streamed, nothing is kept.</p>
<p>This copy is served by the local catalogue service, which stands in for the real services on
machines without internet access. Its music is generated tones and its pictures are generated
colours.</p></body></html>`;

/** Stands in for the app's page in a store, which the web opens from the feedback row. */
const STORE_PAGE = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Sonavo in the store</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><h1>Sonavo</h1><p>Rate the app and tell us what you need.</p>
<p>This page is served by the local catalogue service in place of an app store.</p></body></html>`;

/**
 * Holds generated media between requests. The caller has to create one set and pass the same one
 * to each route() call, or every request would generate its bytes anew.
 */
export interface MediaCaches {
  wav: Lru<Buffer>;
  png: Lru<Buffer>;
}

export function createCaches(): MediaCaches {
  return { wav: new Lru(24), png: new Lru(128) };
}

/** Bytes with Range support: 206 for a satisfiable range, 416 for another. */
export function bytesAnswer(req: RouteRequest, body: Buffer, contentType: string): Answer {
  // Shared by all three outcomes, so a 416 also tells the client that byte ranges are accepted.
  const headers = {
    'content-type': contentType,
    'accept-ranges': 'bytes',
    'cache-control': 'public, max-age=300',
  };
  const rangeHeader = req.headers.range;
  const range = parseRange(typeof rangeHeader === 'string' ? rangeHeader : undefined, body.length);
  if (range === 'unsatisfiable') {
    return {
      status: 416,
      headers: { ...headers, 'content-range': `bytes */${body.length}` },
      body: Buffer.alloc(0),
    };
  }
  // `range.end` is inclusive, as in the header, while subarray excludes its end, hence the + 1:
  // range 0-99 of 1000 bytes gives "bytes 0-99/1000" and subarray(0, 100), which is 100 bytes. The
  // slice shares memory with `body`, which may be a cached buffer, so an answer's body must not be
  // modified.
  if (range) {
    return {
      status: 206,
      headers: { ...headers, 'content-range': `bytes ${range.start}-${range.end}/${body.length}` },
      body: body.subarray(range.start, range.end + 1),
    };
  }
  return { status: 200, headers, body };
}

function mediaRoute(ctx: RouteContext, caches: MediaCaches, req: RouteRequest): Answer {
  const track = ctx.data.trackById[req.params.get('id') ?? ''];
  // An unknown id and a track marked brokenStream get the same answer, so a client cannot tell
  // them apart.
  if (!track || track.trouble === 'brokenStream') return plain(404, 'no such stream');
  // A staleStream track is refused only at an address with expire=0; with another value, or none,
  // it plays.
  if (track.trouble === 'staleStream' && req.params.get('expire') === '0')
    return plain(403, 'stream address expired');
  const itag = req.params.get('itag') ?? '18';
  // A track with a video file gives it for each itag other than 140 and 251, including the default
  // 18 of a request without one. Those two, and tracks without a file, get the generated WAV.
  if (track.videoFile && itag !== '140' && itag !== '251') {
    return bytesAnswer(req, videoFileBytes(track.videoFile), 'video/mp4');
  }
  // The track id suffices as the key, because no other request parameter changes the WAV.
  return bytesAnswer(
    req,
    caches.wav.get(track.id, () => generateWav(track)),
    'audio/wav',
  );
}

function thumbnailRoute(
  ctx: RouteContext,
  caches: MediaCaches,
  req: RouteRequest,
  id: string,
  name: string,
  ext: string,
): Answer {
  // A name outside the table, such as "cover", gets 320x180 and not a 404.
  const [width, height] = THUMBNAIL_SIZES[name] ?? [320, 180];
  // Ids without a track record, such as channel ids and private videos, take a hue from their
  // hash, so they too have a stable picture. The ?? keeps a track's hue of 0, which || would
  // replace.
  const hue = ctx.data.trackById[id]?.hue ?? hashText(id) % 360;
  if (ext === 'svg') {
    return bytesAnswer(
      req,
      Buffer.from(generateSvg(width, height, hue, id), 'utf8'),
      'image/svg+xml',
    );
  }
  // Requests for jpg, png and webp all end here and get PNG bytes under the PNG type, so the
  // extension is not part of the key. The key holds the size and not the name: "cover" and
  // "mqdefault" share "<id>/320x180".
  return bytesAnswer(
    req,
    caches.png.get(`${id}/${width}x${height}`, () => generatePng(width, height, hue)),
    'image/png',
  );
}

/**
 * decodeURIComponent throws on a malformed escape such as "%zz". Keeping the raw text lets the
 * request go on to an ordinary lookup instead of throwing out of route().
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Node stores header names in lower case, so `name` must be given that way.
 */
function header(req: RouteRequest, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join('; ') : value;
}

/** The answer to a content request (404 when no endpoint has the path). */
export function route(ctx: RouteContext, caches: MediaCaches, req: RouteRequest): Answer {
  const { pathname, params, method } = req;

  // Stands before the GET check further down, since this path takes POST. The report's body is not
  // read; the 204 only acknowledges it.
  if (pathname.startsWith('/diagnostics/')) {
    return method === 'POST'
      ? { status: 204, headers: {}, body: Buffer.alloc(0) }
      : plain(405, 'POST only');
  }
  // Also asked before the method check, so it sees requests of every method. A falsy result means
  // the path is not one of its own, and matching goes on.
  const innertube = innertubeRoute(ctx, req);
  if (innertube) return innertube;
  if (method !== 'GET' && method !== 'HEAD') return plain(405, 'GET only');

  if (pathname === '/playlist') return playlistRoute(ctx, req);
  if (pathname === '/results') return searchRoute(ctx, req);
  if (pathname === '/watch') return watchRoute(ctx, req);
  // The id is decoded only after the match, so an encoded "/" inside it does not split the path.
  const channel = /^\/channel\/([^/]+)$/.exec(pathname);
  if (channel) {
    const block = channelPage(
      ctx,
      safeDecode(channel[1] as string),
      regionOfCookie(header(req, 'cookie')),
      languageOf(header(req, 'accept-language')),
    );
    return frontEndAnswer(req, 'Music', block);
  }

  // The * also matches an empty region, so that such a request gets the JSON error when
  // trendingAnswer gives nothing, and not the plain text 404 at the end.
  const trending = /^\/api\/items\/country\/([^/]*)$/.exec(pathname);
  if (trending) {
    const answer = trendingAnswer(ctx.data, ctx.baseUrl, safeDecode(trending[1] as string));
    return answer ? json(answer) : json({ error: 'unknown region' }, 404);
  }
  if (pathname === '/complete/search')
    return json(suggestionAnswer(ctx.data, params.get('q') ?? ''));
  if (pathname === '/get.php') {
    // A missing key is null and so fails the comparison like a wrong one, before the resolver is
    // called.
    if (params.get('apikey') !== ctx.apiKey) return json({ error: 'invalid apikey' }, 403);
    return json(
      resolverAnswer(ctx.data, ctx.baseUrl, {
        id: params.get('id') ?? '',
        geo: params.get('geo') ?? '',
        retry: params.get('res') === '3',
      }),
    );
  }
  if (pathname === '/googlevideo/videoplayback') return mediaRoute(ctx, caches, req);
  // Counterpart of thumbnailUrl(): "/thumbnails/abc/mqdefault.jpg" gives id "abc", name
  // "mqdefault" and ext "jpg".
  const thumbnail = /^\/thumbnails\/([^/]+)\/([A-Za-z]+)\.(jpg|png|svg|webp)$/.exec(pathname);
  if (thumbnail) {
    // The defaults only satisfy the type checker: none of the three groups is optional, so a match
    // fills them all.
    const [, id = '', name = '', ext = ''] = thumbnail;
    return thumbnailRoute(ctx, caches, req, safeDecode(id), name, ext);
  }
  if (pathname === '/terms') return html(TERMS_PAGE);
  if (pathname === '/store') return html(STORE_PAGE);
  if (pathname === '/') {
    return html(
      '<!DOCTYPE html><html><body><h1>Local catalogue service</h1><p>See server/catalogue/README.md.</p></body></html>',
    );
  }
  return plain(404, 'not found');
}
