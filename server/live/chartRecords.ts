/**
 * YouTube's trending chart of a country as the trending list service's answer: form T track
 * records in chart order. The chart sits under
 * contents.sectionListRenderer.contents[].musicAnalyticsSectionRenderer.content.videos[].videoViews[].
 */
import { at, isRecord, text } from './json';

interface Picture {
  url: string;
  width: number;
  height: number;
}

export interface TrendingRecord {
  kind: 'youtube#video';
  id: string;
  etag: string;
  snippet: {
    title: string;
    channelTitle: string;
    thumbnails: Record<'default' | 'medium' | 'high', Picture>;
  };
}

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

function pictures(view: unknown): Picture[] {
  const list = at(view, 'thumbnail', 'thumbnails');
  if (!Array.isArray(list)) return [];
  return list
    .map((entry) => ({
      url: text(at(entry, 'url')),
      width: Number(at(entry, 'width')) || 0,
      height: Number(at(entry, 'height')) || 0,
    }))
    .filter((entry) => /^https?:\/\//.test(entry.url))
    .sort((a, b) => a.width - b.width);
}

/** The small, the row-sized (320 wide or the largest below) and the largest picture. */
function thumbnailsOf(view: unknown): TrendingRecord['snippet']['thumbnails'] | undefined {
  const sorted = pictures(view);
  const first = sorted[0];
  const last = sorted[sorted.length - 1];
  if (!first || !last) return undefined;
  const medium = sorted.find((entry) => entry.width >= 320) ?? last;
  return { default: first, medium, high: last };
}

function channelOf(view: unknown): string {
  const channel = text(at(view, 'channelName'));
  if (channel !== '') return channel;
  const artists = at(view, 'artists');
  return Array.isArray(artists)
    ? artists
        .map((artist) => text(at(artist, 'name')))
        .filter((name) => name !== '')
        .join(', ')
    : '';
}

function recordOf(view: unknown): TrendingRecord | undefined {
  if (at(view, 'isAvailable') === false || at(view, 'isVisible') === false) return undefined;
  const id = text(at(view, 'id'));
  const title = text(at(view, 'title')).trim();
  const thumbnails = thumbnailsOf(view);
  if (!VIDEO_ID.test(id) || title === '' || !thumbnails) return undefined;
  return {
    kind: 'youtube#video',
    id,
    // A chart entry is the video itself: the same etag whatever the day's position.
    etag: id,
    snippet: { title, channelTitle: channelOf(view), thumbnails },
  };
}

/**
 * The chart's tracks, each video once; an empty list when the answer holds no chart (a
 * country YouTube does not chart). Throws only for an answer that is not an object.
 */
export function trendingRecordsOf(answer: unknown): TrendingRecord[] {
  if (!isRecord(answer)) throw new TypeError('chart answer is not an object');
  const sections = at(answer, 'contents', 'sectionListRenderer', 'contents');
  const records: TrendingRecord[] = [];
  const seen = new Set<string>();
  for (const section of Array.isArray(sections) ? sections : []) {
    const videos = at(section, 'musicAnalyticsSectionRenderer', 'content', 'videos');
    for (const group of Array.isArray(videos) ? videos : []) {
      const views = at(group, 'videoViews');
      for (const view of Array.isArray(views) ? views : []) {
        const record = recordOf(view);
        if (record && !seen.has(record.id)) {
          seen.add(record.id);
          records.push(record);
        }
      }
    }
  }
  return records;
}
