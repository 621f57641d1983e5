export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress(): void;
}

export interface AlertRequest {
  title: string;
  message: string;
  buttons: AlertButton[];
}

/** A list of options rising from the bottom edge; one of them is the cancel option. */
export interface ActionSheetRequest {
  options: string[];
  cancelButtonIndex: number;
  /** Called once with the index of the chosen option. */
  onSelect(index: number): void;
}

/** Modal questions that only their buttons close. */
export interface AlertsPort {
  show(alert: AlertRequest): void;
  showActionSheet(sheet: ActionSheetRequest): void;
  /** Whether a question of the app's own is on screen (the system's alerts take the back key). */
  isShowing(): boolean;
}
