import { Event, KeyCache } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { CountryList, getCurrentCountry, type CountryRow } from '../../core/LanguageRegion';
import { fillPlaceholders, strings } from '../../core/Localization';
import { StateNotifier } from '../../core/StateNotifier';
import { writeJson } from '../../core/storeValues';
import { YoutubeApi } from '../../youtube/YoutubeApi';
import { markedIndex, markOnly } from './rowMarks';

/** The country list: ticks the current country; a stored choice reloads the charts and closes. */
export class CountryScreenModel extends StateNotifier {
  readonly rows: readonly CountryRow[] = CountryList;
  /** Set once the current country is known, for the list to bring it into view. */
  currentIndex: number | undefined;
  private attached = false;
  private saving = false;
  private picked = false;

  constructor(private readonly goBack: () => void) {
    super();
  }

  attach(): void {
    this.attached = true;
    getCurrentCountry((country) => {
      // A choice made before the read answered is not undone by it.
      if (!this.attached || this.picked) return;
      const index = this.rows.findIndex((row) => row.code === country.code);
      markOnly(this.rows, index);
      this.currentIndex = index >= 0 ? index : undefined;
      this.changed();
    });
  }

  detach(): void {
    this.attached = false;
  }

  get checkedIndex(): number {
    return markedIndex(this.rows);
  }

  /**
   * The region applies at once; the event, the toast and the way back follow only a stored
   * choice. A failed write leaves the screen open on the new tick, and says nothing.
   */
  async _onPressRow(index: number): Promise<void> {
    const row = this.rows[index];
    if (!row || this.saving) return;
    this.picked = true;
    markOnly(this.rows, index);
    this.changed();
    YoutubeApi.updateRegion(row.code);
    this.saving = true;
    try {
      await writeJson(KeyCache.Country, row);
    } catch {
      return;
    } finally {
      this.saving = false;
    }
    // A stored choice takes effect even if the user left the screen meanwhile.
    const bus = EventBus.getInstance();
    bus.fireEvent(Event.UpdateCountry, {});
    bus.fireEvent(Event.ShowToast, {
      text: fillPlaceholders(strings('change_country_toast'), { country_name: row.country }),
    });
    if (this.attached) this.goBack();
  }
}
