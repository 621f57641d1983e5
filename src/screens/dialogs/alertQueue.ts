import { StateNotifier } from '../../core/StateNotifier';
import type { ActionSheetRequest, AlertRequest, AlertsPort } from '../../platform/alerts/types';
import { afterNextPaint } from '../../ui/afterNextPaint';

export type QueuedQuestion =
  { kind: 'alert'; alert: AlertRequest } | { kind: 'sheet'; sheet: ActionSheetRequest };

/**
 * The questions the app's own alert layer draws (the web has no system alert): one at a time,
 * in the order asked. Only a button or an option answers one; a tap outside does nothing.
 */
export class AlertQueue extends StateNotifier implements AlertsPort {
  private readonly waiting: QueuedQuestion[] = [];

  /** `later` runs the redraw that takes an answered question off the screen. */
  constructor(private readonly later: (run: () => void) => void = afterNextPaint) {
    super();
  }

  /** The question on screen, if any. */
  isShowing(): boolean {
    return this.current !== undefined;
  }

  get current(): QueuedQuestion | undefined {
    return this.waiting[0];
  }

  show(alert: AlertRequest): void {
    this.ask({ kind: 'alert', alert });
  }

  showActionSheet(sheet: ActionSheetRequest): void {
    this.ask({ kind: 'sheet', sheet });
  }

  /**
   * Answers `question` (the one on screen) with its button or option at `index`; a question
   * already answered, still drawn for a moment, answers nothing more. The question is gone
   * before the answer runs, so an answer may ask the next question itself. Its layer is taken
   * off after the frame that draws what the answer did: a removal confirmed shows the list
   * without the track first, and the layer's own redraw does not delay that frame.
   */
  answer(index: number, question: QueuedQuestion | undefined = this.waiting[0]): void {
    if (!question || question !== this.waiting[0]) return;
    if (question.kind === 'alert') {
      const button = question.alert.buttons[index];
      if (!button) return;
      this.waiting.shift();
      button.onPress();
    } else {
      if (index < 0 || index >= question.sheet.options.length) return;
      this.waiting.shift();
      question.sheet.onSelect(index);
    }
    this.later(() => this.changed());
  }

  private ask(question: QueuedQuestion): void {
    this.waiting.push(question);
    if (this.waiting.length === 1) this.changed();
  }
}
