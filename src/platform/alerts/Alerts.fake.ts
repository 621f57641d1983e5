import type { ActionSheetRequest, AlertRequest, AlertsPort } from './types';

export class FakeAlerts implements AlertsPort {
  readonly shown: AlertRequest[] = [];
  readonly sheets: ActionSheetRequest[] = [];
  showing = false;
  isShowing(): boolean {
    return this.showing;
  }
  show(alert: AlertRequest): void {
    this.shown.push(alert);
  }
  showActionSheet(sheet: ActionSheetRequest): void {
    this.sheets.push(sheet);
  }
  /** Presses a button of the newest alert by its text. */
  press(text: string): void {
    const alert = this.shown[this.shown.length - 1];
    const button = alert?.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`no button "${text}"`);
    button.onPress();
  }
  /** Chooses an option of the newest action sheet by its text. */
  choose(text: string): void {
    const sheet = this.sheets[this.sheets.length - 1];
    const index = sheet?.options.indexOf(text) ?? -1;
    if (!sheet || index < 0) throw new Error(`no option "${text}"`);
    sheet.onSelect(index);
  }
}
