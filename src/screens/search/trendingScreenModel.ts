import { Event } from '../../core/AppConstants';
import { getCurrentCountry } from '../../core/LanguageRegion';
import { StateNotifier } from '../../core/StateNotifier';
import { PlayerContainer } from '../../player/PlayerContainer';
import { getRandomInt } from '../../youtube/ListUtils';
import type { VideoItem } from '../../youtube/records';
import { BusListeners } from './busListeners';

/**
 * The track shuffle play starts with: one of the first n − 1 of n tracks (the only one of a
 * single track); none for an empty list.
 */
export function shuffleStart<T>(list: readonly T[]): T | undefined {
  if (list.length === 0) return undefined;
  return list[getRandomInt(list.length - 1)] ?? list[0];
}

/** The full trending list handed over by the section. */
export class TrendingScreenModel extends StateNotifier {
  countryName = '';
  reserveRoom = false;
  private alive = true;
  private readonly busListeners = new BusListeners();

  constructor(readonly list: VideoItem[]) {
    super();
  }

  attach(): void {
    this.reserveRoom = PlayerContainer.isPlaying();
    this.busListeners.on(Event.UpdatePlayerBarBottom, ({ video }) => {
      if (!video || this.reserveRoom) return;
      this.reserveRoom = true;
      this.changed();
    });
    getCurrentCountry((country) => {
      if (!this.alive) return;
      this.countryName = country.country;
      this.changed();
    });
  }

  detach(): void {
    this.alive = false;
    this.busListeners.removeAll();
  }

  shufflePlay(): { video: VideoItem; videosRelated: VideoItem[] } | undefined {
    const video = shuffleStart(this.list);
    return video ? { video, videosRelated: this.list } : undefined;
  }
}
