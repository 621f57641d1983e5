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

/** A modal question that only its buttons close. */
export interface AlertsPort {
  show(alert: AlertRequest): void;
}
