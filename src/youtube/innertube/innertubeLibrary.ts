export type InnertubeLibrary = typeof import('youtubei.js');

/** The library, fetched on first use: a dynamic import gets a script of its own on the web. */
export function loadInnertubeLibrary(): Promise<InnertubeLibrary> {
  return import('youtubei.js');
}
