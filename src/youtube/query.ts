/**
 * Keys and values are encoded alike: every character but letters, digits and - _ . ! ~ * ' ( )
 * becomes %XX of its UTF-8 bytes, which is exactly encodeURIComponent.
 */
export function buildQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}
