import type { AlertRequest, AlertsPort } from './types';

type Presenter = (alert: AlertRequest) => void;

let presenter: Presenter | undefined;

/** The app's own alert layer registers here once it is drawn. */
export function setAlertPresenter(next: Presenter | undefined): void {
  presenter = next;
}

/**
 * Until the app's alert layer is up, the browser's confirm dialog stands in: the last button
 * answers OK, the first answers Cancel.
 */
export const createAlerts = (): AlertsPort => ({
  show(alert) {
    if (presenter) {
      presenter(alert);
      return;
    }
    const confirmed = globalThis.confirm?.(`${alert.title}\n\n${alert.message}`) ?? false;
    const button = confirmed ? alert.buttons[alert.buttons.length - 1] : alert.buttons[0];
    button?.onPress();
  },
});
