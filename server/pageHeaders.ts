/** The headers every answer of the app server carries beside its own. */

/**
 * The app's pages run only their own scripts. react-native-web writes its styles into
 * <style> elements at run time, hence 'unsafe-inline' for styles only. Pictures and media come
 * from this origin (the mounted catalogue) or from the configured services, whose records point
 * at other https hosts too; every request the app itself sends goes to its own relay. The web
 * app manifest and the service worker that keeps the shell for offline starts are the app's own.
 */
export function appPolicy(
  serviceOrigins: readonly string[] = [],
  { evaluatesFetchedCode = false } = {},
): string {
  const services = serviceOrigins.length > 0 ? ` ${serviceOrigins.join(' ')}` : '';
  return [
    "default-src 'self'",
    // Only the development build needs eval: it runs edits and chunks it fetched as text.
    evaluatesFetchedCode ? "script-src 'self' 'unsafe-eval'" : "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https:${services}`,
    `media-src 'self' blob: https:${services}`,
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
