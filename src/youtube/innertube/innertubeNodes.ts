/**
 * Walking the nodes the InnerTube library's parser makes of an answer: a missing step fails
 * the whole answer, as in the mobile web flavours' walks.
 */
import { isRecord, maybe } from '../pageWalk';
import type { NextPageToken, ThumbnailList } from '../records';
import { MissingPathError } from '../results';

export type Json = unknown;

/** A parsed node: its class name in `type`. */
export const isNode = (value: Json, ...types: string[]): boolean =>
  isRecord(value) && types.includes(value.type as string);

/** The one node of a parsed result (the parser wraps a node or a list of them). */
export function itemOf(result: Json, path: string): Json {
  const wrapped = maybe(result, path);
  if (isRecord(wrapped) && typeof wrapped.item === 'function' && wrapped.is_node === true) {
    return (wrapped.item as () => Json)();
  }
  if (wrapped === undefined || wrapped === null) throw new MissingPathError(path);
  return wrapped;
}

/** The node of a parsed result, or undefined when it holds none. */
export function optionalItemOf(result: Json, path: string): Json {
  try {
    return itemOf(result, path);
  } catch {
    return undefined;
  }
}

export function asNode(found: Json, path: string, ...types: string[]): Record<string, Json> {
  if (!isNode(found, ...types)) throw new MissingPathError(`${path} (${types.join(' | ')})`);
  return found as Record<string, Json>;
}

export const nodeAt = (value: Json, path: string, ...types: string[]) =>
  asNode(maybe(value, path), path, ...types);

export function listOf(value: Json, path: string): Json[] {
  const found = maybe(value, path);
  if (!Array.isArray(found)) throw new MissingPathError(`${path}[]`);
  return found;
}

/** The whole text of a parsed text; '' when it has none. */
export function textOf(value: Json): string {
  const text = maybe(value, 'text');
  return typeof text === 'string' ? text : '';
}

/** The first run's text, as the mobile records take titles and channel names. */
export function firstRunOf(value: Json): string {
  const run = maybe(value, 'runs.0.text');
  return typeof run === 'string' ? run : textOf(value);
}

/** The library names a missing author "N/A"; the records leave it empty. */
export function authorName(author: Json): string {
  const name = maybe(author, 'name');
  if (typeof name !== 'string') return '';
  return name === 'N/A' && maybe(author, 'endpoint') === undefined ? '' : name;
}

/** Pictures smallest first, as the pages list them (the parser sorts them largest first). */
export function thumbnailsOf(value: Json): ThumbnailList {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .map((entry) => ({
      url: entry.url as string | undefined,
      width: entry.width as number | undefined,
      height: entry.height as number | undefined,
    }))
    .sort((a, b) => (a.width ?? 0) - (b.width ?? 0));
}

export function continuationOf(item: Json): NextPageToken {
  const token = maybe(item, 'endpoint.payload.token');
  return typeof token === 'string' && token !== '' ? { continuation: token } : {};
}

/**
 * The entries of an answer's continuation actions or commands: reloaded (how a first page
 * comes today) or appended (a later page); undefined when the answer has none.
 */
export function actionEntries(actions: Json): Json[] | undefined {
  if (!Array.isArray(actions)) return undefined;
  const lists = actions
    .filter((action) =>
      isNode(action, 'AppendContinuationItemsAction', 'reloadContinuationItemsCommand'),
    )
    .map((action) => listOf(action, 'contents'));
  if (lists.length === 0) throw new MissingPathError('continuation items (reload | append)');
  return lists.flat();
}

export function selectedTab(response: Json): Json {
  const browse = itemOf(response, 'contents');
  const tabs = listOf(browse, 'tabs');
  return tabs.find((tab) => maybe(tab, 'selected') === true);
}
