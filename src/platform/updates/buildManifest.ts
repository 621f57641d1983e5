/** What the web server says about the build it currently serves. */
export interface BuildManifest {
  buildId: string;
}

export const BUILD_MANIFEST_PATH = '/build.json';

/**
 * The exported page names its build in this meta tag. The id lives in the page rather than in
 * the bundle, so that exports can share the bundler's cache: the page and its script are
 * loaded together, so the page's id is the running build's.
 */
export const BUILD_META_NAME = 'sonavo-build';

export function readBuildId(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const { buildId } = value as Partial<BuildManifest>;
  return typeof buildId === 'string' && buildId !== '' ? buildId : null;
}

interface PageLike {
  querySelector(selector: string): { getAttribute(name: string): string | null } | null;
}

/** The build id the page was exported with; '' when it names none (the update check is off). */
export function pageBuildId(page: PageLike | undefined): string {
  return page?.querySelector(`meta[name="${BUILD_META_NAME}"]`)?.getAttribute('content') ?? '';
}

/** The exported page with its build id written into the head. */
export function withBuildMeta(html: string, buildId: string): string {
  const tag = `<meta name="${BUILD_META_NAME}" content="${buildId.replace(/[^\w.-]/g, '')}" />`;
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('the exported page has no </head>');
  return `${html.slice(0, at)}  ${tag}\n  ${html.slice(at)}`;
}
