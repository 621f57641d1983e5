import { buildQuery } from './query';
import type { ContinuationToken } from './records';

/** Empty text for a first page, else the token the previous page gave. */
export type PageToken = ContinuationToken | '' | null | undefined;

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** itct from clickTrackingParams, then ctoken from continuation, each when present. */
export function tokenPairs(token: PageToken): [string, string][] {
  if (!token) return [];
  const pairs: [string, string][] = [];
  const itct = text(token.clickTrackingParams);
  const ctoken = text(token.continuation);
  if (itct !== undefined) pairs.push(['itct', itct]);
  if (ctoken !== undefined) pairs.push(['ctoken', ctoken]);
  return pairs;
}

export function pageTokenQuery(token: PageToken): string {
  return buildQuery(tokenPairs(token));
}

/** A first page asks with search_query alone; later ones with itct and ctoken. */
export function searchQuery(
  keyword: string,
  token: PageToken,
  prefix: [string, string][] = [],
): string {
  const pairs = tokenPairs(token);
  const first: [string, string][] = pairs[0]?.[0] === 'itct' ? [] : [['search_query', keyword]];
  return buildQuery([...prefix, ...first, ...pairs]);
}
