import type { YoutubeInnertube } from '../YoutubeInnertube';

/**
 * The InnerTube flavour with its library, fetched on first use: a dynamic import is a script
 * of its own on the web, so the mobile web flavours never load it.
 */
export function loadInnertubeFlavour(): Promise<typeof YoutubeInnertube> {
  return import('../YoutubeInnertube').then((module) => module.YoutubeInnertube);
}
