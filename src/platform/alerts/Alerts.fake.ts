import type { AlertRequest, AlertsPort } from './types';

export class FakeAlerts implements AlertsPort {
  readonly shown: AlertRequest[] = [];
  show(alert: AlertRequest): void {
    this.shown.push(alert);
  }
  /** Presses a button of the newest alert by its text. */
  press(text: string): void {
    const alert = this.shown[this.shown.length - 1];
    const button = alert?.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`no button "${text}"`);
    button.onPress();
  }
}
