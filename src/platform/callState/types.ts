export interface CallStateOptions {
  readPhoneNumber: boolean;
  onPermissionDenied(): void;
  permissionRationale: { title: string; message: string };
}

/** Phone call states: "Incoming" while ringing, "Offhook" when answered or dialled, others at the end. */
export interface CallStatePort {
  start(listener: (state: string) => void, options: CallStateOptions): void;
  stop(): void;
}
