import { StateNotifier } from '../../core/StateNotifier';
import type { ActionSheetRequest, AlertRequest, AlertsPort } from '../../platform/alerts/types';

export type QueuedQuestion =
  { kind: 'alert'; alert: AlertRequest } | { kind: 'sheet'; sheet: ActionSheetRequest };

/**
 * The questions the app's own alert layer draws (the web has no system alert): one at a time,
 * in the order asked. Only a button or an option answers one; a tap outside does nothing.
 */
export class AlertQueue extends StateNotifier implements AlertsPort {
  private readonly waiting: QueuedQuestion[] = [];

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
   * Answers the question on screen with its button or option at `index`. The question is gone
   * before the answer runs, so an answer may ask the next question itself.
   */
  answer(index: number): void {
    const question = this.waiting[0];
    if (!question) return;
    if (question.kind === 'alert') {
      const button = question.alert.buttons[index];
      if (!button) return;
      this.waiting.shift();
      this.changed();
      button.onPress();
      return;
    }
    if (index < 0 || index >= question.sheet.options.length) return;
    this.waiting.shift();
    this.changed();
    question.sheet.onSelect(index);
  }

  private ask(question: QueuedQuestion): void {
    this.waiting.push(question);
    if (this.waiting.length === 1) this.changed();
  }
}
