import { Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { LanguageList, type LanguageRow } from '../../core/LanguageRegion';
import { getLanguageCode, prefetchLanguages, switchLanguage } from '../../core/Localization';
import { StateNotifier } from '../../core/StateNotifier';
import { YoutubeApi } from '../../youtube/YoutubeApi';
import { markOnly } from './rowMarks';

/** The language list: ticks the active language; a choice applies it everywhere and closes. */
export class LanguageScreenModel extends StateNotifier {
  readonly rows: readonly LanguageRow[] = LanguageList;
  private attached = false;
  private picked = false;

  constructor(private readonly goBack: () => void) {
    super();
  }

  attach(): void {
    this.attached = true;
    // Each language's texts are fetched while the list is read, so a choice redraws at once.
    prefetchLanguages(this.rows.map((row) => row.code));
    getLanguageCode(({ lang }) => {
      // A choice made before the read answered is not undone by it.
      if (!this.attached || this.picked) return;
      markOnly(
        this.rows,
        this.rows.findIndex((row) => row.code === lang),
      );
      this.changed();
    });
  }

  detach(): void {
    this.attached = false;
  }

  /** Also for the language already active: the texts redraw and the screen closes. */
  _onPressRow(index: number): void {
    const row = this.rows[index];
    if (!row) return;
    this.picked = true;
    markOnly(this.rows, index);
    switchLanguage(row.code);
    // The locale is set before the event, so anything that reloads on it asks in the new one.
    YoutubeApi.updateLocalized(row.code);
    EventBus.getInstance().fireEvent(Event.UpdateLanguage, {});
    this.changed();
    this.goBack();
  }
}
