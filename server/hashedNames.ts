/**
 * Names the export gives files whose content never changes under them: the bundler's scripts
 * (under _expo/static) and pictures named with their content's hash, such as
 * "icon_add.6597d0b11ece7cdb8405c742031decc8@2x.png". Paths are relative, with forward slashes.
 */
export const CONTENT_HASHED = /(?:^_expo\/static\/|\.[0-9a-f]{32}(?:@\dx)?\.\w+$)/;

export function isContentHashed(relativePath: string): boolean {
  return CONTENT_HASHED.test(relativePath);
}
