import { Event, KeyCache } from '../core/AppConstants';
import { EventBus } from '../core/EventBus';
import type { EventPayloads } from '../core/events';
import { fillPlaceholders, strings } from '../core/Localization';
import { StateNotifier } from '../core/StateNotifier';
import { writeJson } from '../core/storeValues';
import { DEFAULT_PLAYER_COLOR, PlayerColors, type ColorTheme } from './PlayerColors';
import { readStoredTheme } from './storedTheme';

/**
 * The colour picker's rules: every opening starts from the stored theme, a touch previews a
 * theme, Apply stores it and tells every painter; Cancel stores nothing.
 */
export class ColorPickerDialog extends StateNotifier {
  /** Opened at least once: until then nothing is drawn. */
  isShown = false;
  isOpen = false;
  colorObject: ColorTheme = DEFAULT_PLAYER_COLOR;
  colorName = DEFAULT_PLAYER_COLOR.name;
  /** Id of the checked row; none when the stored theme is not in the table. */
  checkedId: string | undefined = DEFAULT_PLAYER_COLOR.id;
  private applying = false;
  private readonly bus = EventBus.getInstance();

  private readonly onShowColorSelect = ({ isShow }: EventPayloads['ShowColorSelect']) => {
    if (isShow) void this.showColorPicker();
    else {
      this.isOpen = false;
      this.changed();
    }
  };

  attach(): void {
    this.bus.addListener(Event.ShowColorSelect, this.onShowColorSelect);
  }

  detach(): void {
    this.bus.removeListener(this.onShowColorSelect);
  }

  async showColorPicker(): Promise<void> {
    await this.getColorInCache();
    this.isShown = true;
    this.isOpen = true;
    this.changed();
  }

  /** A stored theme that cannot be painted, or none, starts on the first row. */
  async getColorInCache(): Promise<void> {
    const stored = await readStoredTheme();
    const theme = stored ?? DEFAULT_PLAYER_COLOR;
    this.colorObject = theme;
    this.colorName = theme.name;
    this.checkedId = PlayerColors.some((row) => row.id === theme.id) ? theme.id : undefined;
  }

  _onPressColor(theme: ColorTheme): void {
    this.colorObject = theme;
    this.colorName = theme.name;
    this.checkedId = theme.id;
    this.changed();
  }

  /** Stores the theme first; a failed write fires nothing and keeps the dialog open. */
  async _onPressApply(): Promise<void> {
    if (this.applying) return;
    this.applying = true;
    const theme = this.colorObject;
    try {
      await writeJson(KeyCache.PlayerColor, theme);
    } catch {
      return;
    } finally {
      this.applying = false;
    }
    this.bus.fireEvent(Event.UpdatePlayerColor, {});
    this.bus.fireEvent(Event.ShowToast, {
      text: fillPlaceholders(strings('change_color_toast'), { color_name: theme.name }),
    });
    this._onPressCancel();
  }

  _onPressCancel(): void {
    this.bus.fireEvent(Event.ShowColorSelect, { isShow: false });
  }
}
