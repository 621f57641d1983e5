import type { AlertsPort } from './types';

let presenter: AlertsPort | undefined;

/** The app's own alert layer registers here while it is drawn, and unregisters with undefined. */
export function setAlertPresenter(next: AlertsPort | undefined): void {
  presenter = next;
}

/**
 * Until the app's alert layer is up, the browser's confirm dialog stands in: the last button
 * answers OK, the first answers Cancel. An action sheet without the layer answers its cancel
 * option.
 */
export const createAlerts = (): AlertsPort => ({
  show(alert) {
    if (presenter) {
      presenter.show(alert);
      return;
    }
    const confirmed = globalThis.confirm?.(`${alert.title}\n\n${alert.message}`) ?? false;
    const button = confirmed ? alert.buttons[alert.buttons.length - 1] : alert.buttons[0];
    button?.onPress();
  },
  showActionSheet(sheet) {
    if (presenter) presenter.showActionSheet(sheet);
    else sheet.onSelect(sheet.cancelButtonIndex);
  },
  isShowing: () => presenter?.isShowing() ?? false,
});
