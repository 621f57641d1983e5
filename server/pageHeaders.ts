/** The headers every answer of the app server carries beside its own. */

/** Media and picture hosts the page loads straight from, named in its policy. */
export interface PageSources {
  media?: readonly string[];
  pictures?: readonly string[];
}

/**
 * The app's pages run only their own scripts. react-native-web writes its styles into
 * <style> elements at run time, hence 'unsafe-inline' for styles only. Pictures and media come
 * from this origin (the mounted catalogue) or from the configured services, whose records point
 * at other https hosts too; every request the app itself sends goes to its own relay. The web
 * app manifest and the service worker that keeps the shell for offline starts are the app's own.
 */
export function appPolicy(
  serviceOrigins: readonly string[] = [],
  sources: PageSources = {},
): string {
  const services = serviceOrigins.length > 0 ? ` ${serviceOrigins.join(' ')}` : '';
  const pictures = (sources.pictures ?? []).map((source) => ` ${source}`).join('');
  const media = (sources.media ?? []).map((source) => ` ${source}`).join('');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https:${services}${pictures}`,
    `media-src 'self' blob: https:${services}${media}`,
    "connect-src 'self'",
    "font-src 'self' data:",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function appPageHeaders(policy: string): Record<string, string> {
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'same-origin',
  };
}

/** Services mounted on the app's origin answer with data, never with a page that runs. */
export const MOUNTED_SERVICE_HEADERS: Record<string, string> = {
  'content-security-policy': 'sandbox',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
};
