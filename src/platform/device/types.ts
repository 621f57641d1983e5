export type PlatformName = 'android' | 'ios' | 'other';
/** Whose conventions the user's system follows: menus, sheets. */
export type SystemLook = 'android' | 'ios';

export interface DeviceInfo {
  readonly platform: PlatformName;
  /** Android API level; null on every other platform. */
  readonly androidApiLevel: number | null;
  /** The system locale as language_REGION (vi_VN), or just the language when no region is known. */
  locale(): string;
  /** Two upper-case letters. */
  countryCode(): string;
  hasNotch(): boolean;
  /** On the web, read from the browser's user agent: an Android phone's browser is Android. */
  readonly systemLook: SystemLook;
  appVersion(): string;
  packageName(): string;
}
