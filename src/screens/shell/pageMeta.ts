import { strings, translateOrKeep } from '../../core/Localization';

/**
 * The browser tab's title: the app's name, after the screen's own title (a localization key or
 * text) when it has one. Route names never show.
 */
export function pageTitle(screenTitle: string | undefined): string {
  const appName = strings('app_name');
  const title = screenTitle ? translateOrKeep(screenTitle).trim() : '';
  return title && title !== appName ? `${title} – ${appName}` : appName;
}

// The app's own codes that are not the standard ones ("in" is Hindi here, "kr" Korean).
const STANDARD_CODES: Readonly<Record<string, string>> = { in: 'hi', kr: 'ko' };

/** The page's `lang` for an interface language code. */
export function pageLanguage(code: string): string {
  return STANDARD_CODES[code] ?? code;
}
