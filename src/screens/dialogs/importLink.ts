/** The characters a playlist id is made of. */
const ID_PREFIX = /^[A-Za-z0-9_-]+/;

/**
 * The playlist id of a pasted link: the text is trimmed, its fragment dropped, and split at every
 * run of "?" and "&"; the first piece that begins with "list=" (case-sensitive) holds the id,
 * up to the first character no id contains (so "list=PL1/", "list=PL1#t=3" and a trailing
 * quote or comma still read "PL1"). Empty text when the link names no playlist.
 */
export function playlistIdFromLink(text: string): string {
  const withoutFragment = text.trim().split('#')[0] ?? '';
  const piece = withoutFragment.split(/[?&]+/).find((part) => part.startsWith('list='));
  if (piece === undefined) return '';
  return ID_PREFIX.exec(piece.slice('list='.length))?.[0] ?? '';
}
