import { getYoutubeIdFromObject } from './lookups';
import { findRelatedRenderer, relatedTrack } from './pageParsers';
import type { CompactVideoRenderer, RelatedVideo, VideoItem } from './records';
import { answerOnce, type Callback, type DataResult } from './results';

/** How a flavour asks for a watch page's related candidates, and what it reports of the pick. */
export interface RelatedTrackFlavour {
  readCandidates(videoId: string): Promise<unknown[]>;
  onFound(renderer: CompactVideoRenderer, fromAutoplay: boolean): void;
}

/**
 * The first related track of a track that is not the one to skip. A track without a video id
 * is answered {} without a request, and like every answer, after the call has returned; any
 * failure answers {}.
 */
export function requestRelatedTrack(
  flavour: RelatedTrackFlavour,
  track: VideoItem,
  skip: VideoItem | '',
  callback: Callback<DataResult<RelatedVideo>>,
): void {
  answerOnce(async (): Promise<DataResult<RelatedVideo>> => {
    const id = getYoutubeIdFromObject(track);
    if (id === '') return {};
    const candidates = await flavour.readCandidates(id);
    const renderer = findRelatedRenderer(candidates, skip, flavour.onFound);
    return renderer ? { data: relatedTrack(renderer) } : {};
  }, callback);
}
