import { Event } from '../../core/AppConstants';
import { EventBus } from '../../core/EventBus';
import { StateNotifier } from '../../core/StateNotifier';
import { ports } from '../../platform/ports';
import type { TimerHandle } from '../../platform/timers/types';
import { BusListeners } from './busListeners';

export const TYPING_DELAY_MS = 300;

export interface SearchBarOwner {
  onFocus(): void;
  onBlur(): void;
  /** The text once typing has paused for the typing delay. */
  onTyping(text: string): void;
  onSubmit(text: string): void;
}

/**
 * The search field's rules. On the Search tab's home it is idle until tapped and goes back to
 * idle on `ShowSearch` false; the standalone search screen's bar is always active and fires
 * neither `ShowSearch` nor `HideBottomBar`.
 */
export class SearchBarModel extends StateNotifier {
  active: boolean;
  text = '';
  /**
   * The field keeps its own text while the user types, so a keystroke redraws nothing; this
   * number changes whenever the text is set from here, and the view then draws a new field.
   */
  fieldRevision = 0;
  /** Whether a newly drawn field takes the focus (not after a chosen suggestion). */
  focusField = true;

  private timer: TimerHandle | undefined;
  private readonly busListeners = new BusListeners();
  private readonly bus = EventBus.getInstance();

  constructor(
    private readonly owner: SearchBarOwner,
    readonly standalone = false,
  ) {
    super();
    this.active = standalone;
  }

  attach(): void {
    if (this.standalone) return;
    this.busListeners.on(Event.ShowSearch, ({ isShow }) => {
      if (isShow) return;
      this.owner.onBlur();
      this.cancelTimer();
      this.active = false;
      this.setField('', true);
    });
  }

  detach(): void {
    this.cancelTimer();
    this.busListeners.removeAll();
  }

  /** A tap on the idle bar. */
  activate(): void {
    if (this.active) return;
    this.owner.onFocus();
    this.active = true;
    this.changed();
    this.bus.fireEvent(Event.ShowSearch, { isShow: true });
  }

  changeText(text: string): void {
    // Only the clear button depends on the text, and only on whether there is any.
    const redraw = (this.text === '') !== (text === '');
    this.text = text;
    this.cancelTimer();
    this.timer = ports().timers.setTimeout(() => {
      this.timer = undefined;
      this.owner.onTyping(this.text);
    }, TYPING_DELAY_MS);
    if (redraw) this.changed();
  }

  /**
   * The keyboard's submit key. A typing pause still pending would otherwise ask for
   * suggestions after the search and replace its results.
   */
  submit(): void {
    this.cancelTimer();
    this.owner.onSubmit(this.text);
  }

  /** Empties the field and keeps it active; nothing is asked for. */
  clear(): void {
    this.cancelTimer();
    this.setField('', true);
  }

  /** Cancel: the home bar asks everyone to close the search; the standalone screen goes back. */
  cancel(): void {
    this.cancelTimer();
    if (!this.standalone) this.bus.fireEvent(Event.ShowSearch, { isShow: false });
  }

  /** Shows a chosen suggestion in the field. */
  setSuggestSelected(text: string): void {
    this.cancelTimer();
    // A submitted text is already there: the field stays as it is, focus included.
    if (text === this.text) return;
    // The tap on a suggestion put the keyboard away; the field leaves it there.
    this.setField(text, false);
  }

  /** The system keyboard opened or went: the tab bar makes way for it. */
  keyboardShown(isShown: boolean): void {
    if (this.standalone) return;
    this.bus.fireEvent(Event.HideBottomBar, { isHidden: isShown });
  }

  private setField(text: string, focus: boolean): void {
    this.text = text;
    this.focusField = focus;
    this.fieldRevision += 1;
    this.changed();
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    ports().timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
