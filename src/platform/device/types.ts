export type PlatformName = 'android' | 'ios' | 'other';

export interface DeviceInfo {
  readonly platform: PlatformName;
  /** Android API level; null on every other platform. */
  readonly androidApiLevel: number | null;
  /** The system locale as language_REGION (vi_VN), or just the language when no region is known. */
  locale(): string;
  /** Two upper-case letters. */
  countryCode(): string;
  hasNotch(): boolean;
  appVersion(): string;
  packageName(): string;
}
