/** What the web server says about the build it currently serves. */
export interface BuildManifest {
  buildId: string;
}

export const BUILD_MANIFEST_PATH = '/build.json';

export function readBuildId(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const { buildId } = value as Partial<BuildManifest>;
  return typeof buildId === 'string' && buildId !== '' ? buildId : null;
}
