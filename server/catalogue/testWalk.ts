/**
 * For the tests: walks the page data along the paths that the mobile web clients read, so the
 * tests check that the data stands where those clients look for it.
 */

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 6.0; Nexus 5 Build/MRA58N) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/73.0.3683.86 Mobile Safari/537.36';
export const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1';

/**
 * Headers of the Android client. The region goes into both accept-language and the gl part of the
 * cookie, so the two agree. A later visit adds a visitor cookie and sends PREF once; a first visit
 * sends PREF twice.
 */
export function androidHeaders(
  locale = 'en',
  region = 'US',
  later = false,
): Record<string, string> {
  return {
    'accept-language': `${locale}-${region}`,
    cookie: later
      ? `VISITOR_INFO1_LIVE=LocalVisit1; PREF=f1=50000000&fms2=10000&fms1=10000&gl=${region}`
      : `PREF=f1=50000000; PREF=f1=50000000&fms2=10000&fms1=10000&gl=${region}`,
    'User-Agent': ANDROID_UA,
    'X-YouTube-Client-Name': '2',
    'X-YouTube-Client-Version': '2.20190404',
    'X-YouTube-Page-Label': 'youtube.ytfe.mweb_20190403_2_RC1',
  };
}

/**
 * Unlike the Android set, this one has an accept header and no page label, and it sends the
 * doubled PREF cookie on each call.
 */
export function iosHeaders(locale = 'en', region = 'US'): Record<string, string> {
  return {
    'accept-language': `${locale}-${region}`,
    accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
    'user-agent': IOS_UA,
    'x-youtube-client-name': '2',
    'x-youtube-client-version': '2.20190418',
    cookie: `PREF=f1=50000000; PREF=f1=50000000&fms2=10000&fms1=10000&gl=${region}`,
  };
}

/** The query encoding of the clients: encodeURIComponent of keys and values. */
export function query(pairs: [string, string][]): string {
  // Keeps the order of the pairs and allows repeated keys. A space becomes %20, not a plus sign,
  // and the & in "rock & roll" becomes %26, so it cannot split the query.
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** The embedded page data: the first (or last) "<!-- {" to just after the first (or last) "} --". */
export function cutBlock(page: string, which: 'first' | 'last'): any {
  // The two marks are searched for separately over the whole page, so for "first" no "} --" may
  // stand before the block or inside its JSON, and for "last" none may follow it.
  const start = which === 'first' ? page.indexOf('<!-- {') : page.lastIndexOf('<!-- {');
  const end = which === 'first' ? page.indexOf('} --') : page.lastIndexOf('} --');
  if (start < 0 || end < 0) throw new Error('no comment block');
  // Adding 5 skips "<!-- " and keeps the opening brace; adding 1 keeps the closing one. For <!--
  // {"a":1} --> the marks are at 0 and 11, and slice(5, 12) gives {"a":1}.
  return JSON.parse(page.slice(start + 5, end + 1));
}

/**
 * Reads just the first run and gives an empty string when a part of the path is missing, so a
 * missing text does not throw as a missing renderer does.
 */
export function textOf(node: any): string {
  return node?.runs?.[0]?.text ?? '';
}

/**
 * Takes the count out of a text: "30 videos" gives "30", still as a string.
 */
export function firstWord(value: string): string {
  return value.split(' ')[0] ?? '';
}

export interface WalkedPlaylistPage {
  videoIds: string[];
  header?: { channelTitle: string; title: string; itemCount: string; thumbnails: any[] };
  /** undefined: no continuations list; {}: a list without nextContinuationData. */
  token?: any;
}

/**
 * Finds the first element with next-page data, wherever it stands in the list. The {} result keeps
 * "a list without a token" distinct from "no list", which callers report as undefined.
 */
function tokenOf(continuations: any[]): any {
  const found = continuations.find((element) => element.nextContinuationData);
  return found ? found.nextContinuationData : {};
}

/** Steps 4 to 6 of the playlist page reading. Throws on a missing path. */
export function walkPlaylistPage(response: any): WalkedPlaylistPage {
  // Continuation pages hold one bare list, with no tabs and no header, so header stays unset in
  // the result.
  if (response.continuationContents) {
    const list = response.continuationContents.playlistVideoListContinuation;
    return {
      videoIds: list.contents.map((entry: any) => entry.playlistVideoRenderer.videoId),
      token: list.continuations ? tokenOf(list.continuations) : undefined,
    };
  }
  // The tab is chosen by its selected flag, not by position.
  const tab = response.contents.singleColumnBrowseResultsRenderer.tabs.find(
    (t: any) => t.tabRenderer.selected === true,
  );
  const sections = tab.tabRenderer.content.sectionListRenderer.contents;
  const videoIds: string[] = [];
  let token: any;
  for (const section of sections) {
    for (const element of section.itemSectionRenderer.contents) {
      const list = element.playlistVideoListRenderer;
      for (const entry of list.contents) videoIds.push(entry.playlistVideoRenderer.videoId);
      // Ids are gathered over all sections, but there is one token: if several lists carry
      // continuations, the last one wins.
      if (list.continuations) token = tokenOf(list.continuations);
    }
  }
  const header = response.header.playlistHeaderRenderer;
  return {
    videoIds,
    token,
    header: {
      channelTitle: textOf(header.ownerText),
      title: textOf(header.title),
      itemCount: firstWord(textOf(header.numVideosText)),
      thumbnails: header.thumbnail.thumbnails,
    },
  };
}

/**
 * The clients send itct before ctoken. A field missing from the token is left out, so {} gives an
 * empty query.
 */
export function continuationQuery(token: any): string {
  const pairs: [string, string][] = [];
  if (token.clickTrackingParams !== undefined) pairs.push(['itct', token.clickTrackingParams]);
  if (token.continuation !== undefined) pairs.push(['ctoken', token.continuation]);
  return query(pairs);
}

/** getHotPlaylistNew step 4. */
export function walkShelves(response: any): any[] {
  const tab = response.contents.singleColumnBrowseResultsRenderer.tabs.find(
    (t: any) => t.tabRenderer.selected === true,
  );
  // The etags are positions, not hashes: the shelf's index here and the item's index within its
  // shelf below.
  return tab.tabRenderer.content.sectionListRenderer.contents.map((section: any, c: number) => {
    const shelf = section.itemSectionRenderer.contents[0].shelfRenderer;
    const items = shelf.content.verticalListRenderer.items;
    // A play endpoint marks a shelf that is itself a playlist and holds videos. Shelves without
    // one hold stations, each with a playlist id of its own.
    if (shelf.playEndpoint) {
      return {
        title: textOf(shelf.title),
        playlistId: shelf.playEndpoint.watchEndpoint.playlistId,
        etag: String(c),
        items: items.map((item: any, i: number) => {
          const r = item.compactVideoRenderer;
          // The badge decides two flags that are never both true: the artist style sets one, any
          // other style the other, and no badge leaves both false.
          const style = r.ownerBadges?.[0]?.metadataBadgeRenderer?.style;
          return {
            id: r.videoId,
            etag: String(i),
            snippet: {
              channelTitle: textOf(r.longBylineText),
              title: textOf(r.title),
              thumbnails: r.thumbnail.thumbnails,
            },
            isVerified: style !== undefined && style !== 'BADGE_STYLE_TYPE_VERIFIED_ARTIST',
            isVerifiedArtis: style === 'BADGE_STYLE_TYPE_VERIFIED_ARTIST',
          };
        }),
      };
    }
    return {
      title: textOf(shelf.title),
      etag: String(c),
      items: items.map((item: any, i: number) => {
        const r = item.compactStationRenderer;
        return {
          playlistId: r.navigationEndpoint.watchEndpoint.playlistId,
          snippet: { thumbnails: r.thumbnail.thumbnails, localized: { title: textOf(r.title) } },
          contentDetails: { itemCount: firstWord(textOf(r.videoCountText)) },
          etag: String(i),
        };
      }),
    };
  });
}

export interface WalkedSearchPage {
  entries: any[];
  token?: any;
}

/** searchYoutube steps 4 to 6 on a block. */
export function walkSearchBlock(block: any): WalkedSearchPage {
  if (block.contents) {
    // Searches by key because searchFirstPage puts a searchPyvRenderer element ahead of the
    // results; taking index 0 would read the wrong one.
    const section = block.contents.sectionListRenderer.contents.find(
      (e: any) => e.itemSectionRenderer,
    ).itemSectionRenderer;
    // The token is read from the first continuation alone and is undefined on the last page.
    return { entries: section.contents, token: section.continuations?.[0]?.nextContinuationData };
  }
  const section = block.continuationContents.itemSectionContinuation;
  return { entries: section.contents, token: section.continuations?.[0]?.nextContinuationData };
}

/**
 * Keeps playlists and the videos that have a lengthText, in their order. Channels, radios and
 * videos without a length are dropped.
 */
export function filterResultSearch(entries: any[]): any[] {
  return entries.filter(
    (entry) =>
      (entry.compactVideoRenderer && entry.compactVideoRenderer.lengthText) ||
      entry.compactPlaylistRenderer,
  );
}

/** searchRelatedVideo step 5: the answer's video id, or null. */
export function walkRelated(candidates: any[], skip = ''): string | null {
  // Goes through the candidates in page order and returns the first video that is not the skipped
  // one. An autoplay element is searched inside; if it holds nothing but the skipped video, the
  // search moves on to the next element.
  for (const candidate of candidates) {
    if (!candidate.itemSectionRenderer) continue;
    for (const element of candidate.itemSectionRenderer.contents) {
      if (element.compactAutoplayRenderer) {
        for (const inner of element.compactAutoplayRenderer.contents) {
          if (inner.compactVideoRenderer && inner.compactVideoRenderer.videoId !== skip)
            return inner.compactVideoRenderer.videoId;
        }
      } else if (element.compactVideoRenderer && element.compactVideoRenderer.videoId !== skip) {
        return element.compactVideoRenderer.videoId;
      }
    }
  }
  return null;
}

/**
 * The order is the preference, best first. Formats not named here, such as 140, 251 and 43, are
 * not picked even when the resolver offers them.
 */
export const FORMAT_PREFERENCE = ['18', '34', '35', '22', '37', '38', '5', '36', '6', '13', '17'];

/** The resolver reading, step 6. */
export function pickUrls(answer: any): string[] {
  const urls: string[] = [];
  for (const format of FORMAT_PREFERENCE) {
    const list = answer.link?.[format];
    // Takes the first address containing "googlevideo", not the first address. For format 18 that
    // passes over the decoy in front; a format with nothing but a decoy adds no address, and an
    // answer of {} gives an empty list.
    const found = Array.isArray(list)
      ? list.find((url: string) => url.includes('googlevideo'))
      : undefined;
    if (found) urls.push(found);
  }
  return urls;
}
