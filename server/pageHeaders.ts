/** The headers every answer of the app server carries beside its own. */
import { pictureSources } from '../src/youtube/pictureHosts';

/** Media and picture hosts the page loads straight from, named in its policy. */
export interface PageSources {
  media?: readonly string[];
  pictures?: readonly string[];
}

/**
 * The app's pages run only their own scripts. react-native-web writes its styles into
 * <style> elements at run time, hence 'unsafe-inline' for styles only. Pictures and media come
 * from this origin (the mounted catalogue), from the configured services and from YouTube's
 * picture hosts, the same hosts the app shows pictures from (pictureHosts), so that a record
 * naming any other host cannot make the page call it; every request the app itself sends goes
 * to its own relay. The web app manifest and the service worker that keeps the shell for
 * offline starts are the app's own.
 */
export function appPolicy(
  serviceOrigins: readonly string[] = [],
  sources: PageSources = {},
  { evaluatesFetchedCode = false } = {},
): string {
  const base = pictureSources(serviceOrigins);
  const pictures = [...new Set([...base, ...(sources.pictures ?? [])])].join(' ');
  const media = [...new Set([...base, ...(sources.media ?? [])])].join(' ');
  return [
    "default-src 'self'",
    // Only the development build needs eval: it runs edits and chunks it fetched as text.
    evaluatesFetchedCode ? "script-src 'self' 'unsafe-eval'" : "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${pictures}`,
    `media-src 'self' blob: ${media}`,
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
