/*
 * Keeps the country name and the reserveRoom flag beside a fixed list of tracks: attach reads the
 * player state, then listens for player bar events and asks for the country, and detach makes
 * later answers and events count for nothing.
 */
import { Event } from '../../core/AppConstants';
import { getCurrentCountry } from '../../core/LanguageRegion';
import { StateNotifier } from '../../core/StateNotifier';
import { PlayerContainer } from '../../player/PlayerContainer';
import { shufflePlayList } from '../../player/playInList';
import type { VideoItem } from '../../youtube/records';
import { BusListeners } from './busListeners';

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
      // Once true, reserveRoom is not set back, so further events with a video notify nobody.
      if (!video || this.reserveRoom) return;
      this.reserveRoom = true;
      this.changed();
    });
    getCurrentCountry((country) => {
      // Removing the bus listeners does not stop this lookup, so the flag drops an answer that
      // comes after detach.
      if (!this.alive) return;
      this.countryName = country.country;
      this.changed();
    });
  }

  detach(): void {
    this.alive = false;
    this.busListeners.removeAll();
  }

  shufflePlay(): void {
    shufflePlayList(this.list);
  }
}
