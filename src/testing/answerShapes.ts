/**
 * A small checker for the shapes the data operations promise, written apart from the code that
 * builds the answers so that the property tests do not grade that code by its own rules.
 * A check gives undefined when the value fits, else where and why it does not.
 */
export type Check = (value: unknown) => string | undefined;

/**
 * `typeof` gives 'object' for null and for lists too, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * As a required field of `record` this still demands the key, whatever its value.
 */
export const anything: Check = () => undefined;
export const text: Check = (value) => (typeof value === 'string' ? undefined : 'is not text');
const positiveCount: Check = (value) =>
  Number.isInteger(value) && (value as number) > 0 ? undefined : 'is not a count above 0';
export const flag: Check = (value) => (typeof value === 'boolean' ? undefined : 'is not boolean');
/**
 * Blank text is refused as well; the length and the characters of an id are not checked.
 */
export const videoId: Check = (value) =>
  typeof value === 'string' && value.trim() !== '' ? undefined : 'names no video';

/**
 * Stops at the first bad element and puts its index before the problem, as in `[1] .etag is
 * missing`.
 */
export function list(item: Check, options: { nonEmpty?: boolean } = {}): Check {
  return (value) => {
    if (!Array.isArray(value)) return 'is not a list';
    if (options.nonEmpty && value.length === 0) return 'is empty';
    for (const [index, element] of value.entries()) {
      const problem = item(element);
      if (problem !== undefined) return `[${index}] ${problem}`;
    }
    return undefined;
  };
}

/**
 * A record with the required fields and, when present, the optional ones; `exact` also refuses
 * any other field.
 */
export function record(
  required: Record<string, Check>,
  optional: Record<string, Check> = {},
  exact = false,
): Check {
  // Nested problems build a path: `record({ snippet: record({ title: text }) })` given a title of
  // 5 answers `.snippet .title is not text`.
  return (value) => {
    if (!isRecord(value)) return 'is not a record';
    for (const [key, check] of Object.entries(required)) {
      // A key that is there but holds undefined is not missing; its own check decides.
      if (!(key in value)) return `.${key} is missing`;
      const problem = check(value[key]);
      if (problem !== undefined) return `.${key} ${problem}`;
    }
    for (const [key, check] of Object.entries(optional)) {
      // Undefined counts as absent here, but null does not: it goes to the check, and `text`
      // refuses it.
      if (value[key] === undefined) continue;
      const problem = check(value[key]);
      if (problem !== undefined) return `.${key} ${problem}`;
    }
    if (exact) {
      // Looks at keys, not values, so an unlisted field set to undefined is refused too.
      const extra = Object.keys(value).find((key) => !(key in required) && !(key in optional));
      if (extra !== undefined) return `.${extra} is not expected`;
    }
    return undefined;
  };
}

/**
 * Runs all the checks, so a failure can give the reason of each form. A value that fits several
 * forms passes.
 */
export function oneOf(...checks: Check[]): Check {
  return (value) => {
    const problems = checks.map((check) => check(value));
    return problems.includes(undefined) ? undefined : `fits no form (${problems.join('; ')})`;
  };
}

/**
 * The second check runs only after the first has passed, so it may cast the value to what the
 * first proved.
 */
export function both(first: Check, second: Check): Check {
  return (value) => first(value) ?? second(value);
}

/** The result of a data operation: {} or its success record, with nothing else in it. */
export function result(success: Check): Check {
  // An empty list is not taken for {}: it is no record, so it goes on to `success`.
  return (value) =>
    isRecord(value) && Object.keys(value).length === 0 ? undefined : success(value);
}

const present: Check = (value) =>
  value === undefined || value === null ? 'is missing' : undefined;
const mediaAddress: Check = (value) =>
  typeof value === 'string' && value.includes('googlevideo') ? undefined : 'is no media address';
const thumbnailList = list(anything);
const token = record({});
/**
 * Follows a dotted path, through lists as well: `urls.0` is the first element of `urls`. A step
 * that leads nowhere gives undefined.
 */
const fieldOf = (value: unknown, path: string): unknown =>
  path
    .split('.')
    .reduce<unknown>(
      (node, key) =>
        typeof node === 'object' && node !== null
          ? (node as Record<string, unknown>)[key]
          : undefined,
      value,
    );
/**
 * Two absent fields are equal here, so pair it with a `record` check that requires them.
 */
const same =
  (first: string, second: string): Check =>
  (value) =>
    fieldOf(value, first) === fieldOf(value, second) ? undefined : `${first} is not ${second}`;

/** Form P: its etag is the id and the page positions. */
const playlistTrack = both(
  record({
    id: videoId,
    etag: text,
    snippet: record({ channelTitle: text, title: text, thumbnails: thumbnailList }),
  }),
  (value) => {
    const { id, etag } = value as { id: string; etag: string };
    // Cuts the known id off the front, since an id may itself hold hyphens. With id `v1`,
    // `v1-0-1-2` leaves `-0-1-2` and `v1--5` leaves `--5`, which both fit; an etag of another id
    // leaves nothing and fails.
    const positions = etag.startsWith(id) ? etag.slice(id.length) : '';
    return /^(-\d+-\d+-\d+|--\d+)$/.test(positions) ? undefined : `.etag ${etag} is not of ${id}`;
  },
);

const firstPageFields = {
  snippet: record({
    channelTitle: text,
    thumbnails: thumbnailList,
    localized: record({ title: text }),
  }),
  contentDetails: record({ itemCount: text }),
};

const laterFields = { nextPageToken: token, membersOnlyLeftOut: positiveCount };

/**
 * As both forms are exact, a page has `snippet` and `contentDetails` together or neither; one
 * alone fits no form.
 */
export const playlistPageShape = result(
  record(
    {
      data: oneOf(
        record({ items: list(playlistTrack), ...firstPageFields }, laterFields, true),
        record({ items: list(playlistTrack) }, laterFields, true),
      ),
    },
    {},
    true,
  ),
);

/**
 * Both badge flags must be present, and at most one may be true.
 */
const shelfTrack = both(
  record({
    id: videoId,
    etag: text,
    snippet: record({ channelTitle: text, title: text, thumbnails: thumbnailList }),
    isVerified: flag,
    isVerifiedArtis: flag,
  }),
  (value) =>
    (value as { isVerified: boolean; isVerifiedArtis: boolean }).isVerified &&
    (value as { isVerifiedArtis: boolean }).isVerifiedArtis
      ? 'has both badges'
      : undefined,
);

const station = record({
  playlistId: text,
  snippet: record({ thumbnails: thumbnailList, localized: record({ title: text }) }),
  contentDetails: record({ itemCount: text }),
  etag: text,
});

/**
 * The exact forms are told apart by `playlistId`: a shelf that has one must list tracks, and one
 * without must list stations.
 */
export const hotShelvesShape = result(
  record(
    {
      data: list(
        oneOf(
          record({ title: text, etag: text, playlistId: text, items: list(shelfTrack) }, {}, true),
          record({ title: text, etag: text, items: list(station) }, {}, true),
        ),
      ),
    },
    {},
    true,
  ),
);

/**
 * A video entry needs a `lengthText` that is not null; a playlist entry may hold anything in its
 * renderer.
 */
const searchEntry = oneOf(
  record({ compactVideoRenderer: record({ videoId, lengthText: present }) }),
  record({ compactPlaylistRenderer: record({}) }),
);

export const searchShape = result(
  record({ data: list(searchEntry) }, { nextPageToken: token }, true),
);

/**
 * Here the etag is the id itself, with no page positions after it, and both titles must agree.
 */
export const relatedShape = result(
  record(
    {
      data: both(
        record({
          id: videoId,
          etag: text,
          snippet: record({
            title: text,
            localized: record({ title: text }),
            channelTitle: text,
            thumbnails: thumbnailList,
          }),
        }),
        both(same('id', 'etag'), same('snippet.title', 'snippet.localized.title')),
      ),
    },
    {},
    true,
  ),
);

/** Form T as delivered: readers tolerate absent fields, not fields of another type. */
const trendingTrack = record(
  {},
  {
    id: oneOf(text, record({})),
    etag: text,
    snippet: record(
      {},
      { title: text, channelTitle: text, thumbnails: oneOf(record({}), thumbnailList) },
    ),
  },
);

/**
 * A track of {} passes, while a null track or a null title does not.
 */
export const trendingShape = result(record({ data: list(trendingTrack) }, {}, true));

export const suggestionsShape = result(record({ data: list(text) }, {}, true));

/**
 * `url` must repeat the first of `urls`; the list cannot be empty, so there is a first to compare
 * with.
 */
export const streamUrlsShape = result(
  both(
    record({ url: mediaAddress, urls: list(mediaAddress, { nonEmpty: true }) }, {}, true),
    same('url', 'urls.0'),
  ),
);
