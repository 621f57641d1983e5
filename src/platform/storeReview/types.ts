/** Where the app's page is found in each platform's store. */
export interface StorePageTarget {
  /** The app's identifier in Apple's app store. */
  appleAppId: string;
  /** The app's package name on Google Play. */
  androidPackageName: string;
  /** The web has no store: the address opened in a new tab instead. */
  webUrl: string;
}

/** The platform's app-store rating page; never the in-app rating dialog. */
export interface StoreReviewPort {
  /** Resolves true when the page was opened, false when the platform could not open it. */
  openStorePage(target: StorePageTarget): Promise<boolean>;
}
