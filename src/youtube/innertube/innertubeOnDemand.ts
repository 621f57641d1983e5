import type { PageToken } from '../pageTokens';
import type { HotShelf, PlaylistItem, PlaylistPage, RelatedVideo, VideoItem } from '../records';
import type { Callback, DataResult, Empty } from '../results';
import type { YoutubeInnertube } from '../YoutubeInnertube';
import type { SearchResult } from '../YoutubeWebAndroid';
import { loadInnertubeFlavour } from './loadInnertube';

type Flavour = typeof YoutubeInnertube;

/**
 * Runs the operation once the flavour has loaded; a flavour that cannot be loaded answers {}.
 * Either way the callback is called once, after the call has returned.
 */
function withFlavour<R>(callback: Callback<R | Empty>, run: (flavour: Flavour) => void): void {
  loadInnertubeFlavour()
    .then(run, () => callback({}))
    .catch(() => undefined);
}

/** The InnerTube flavour's operations, each loading the flavour on first use. */
export const InnertubeOnDemand = {
  getVideosByPlaylistId(
    playlist: PlaylistItem,
    token: PageToken,
    callback: Callback<DataResult<PlaylistPage>>,
  ): void {
    withFlavour(callback, (flavour) => flavour.getVideosByPlaylistId(playlist, token, callback));
  },

  getHotPlaylistNew(callback: Callback<DataResult<HotShelf[]>>): void {
    withFlavour(callback, (flavour) => flavour.getHotPlaylistNew(callback));
  },

  searchYoutube(keyword: string, token: PageToken, callback: Callback<SearchResult | Empty>): void {
    withFlavour(callback, (flavour) => flavour.searchYoutube(keyword, token, callback));
  },

  searchRelatedVideo(
    track: VideoItem,
    skip: VideoItem | '',
    callback: Callback<DataResult<RelatedVideo>>,
  ): void {
    withFlavour(callback, (flavour) => flavour.searchRelatedVideo(track, skip, callback));
  },

  searchSuggestion(keyword: string, callback: Callback<DataResult<string[]>>): void {
    withFlavour(callback, (flavour) => flavour.searchSuggestion(keyword, callback));
  },
};
