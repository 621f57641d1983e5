/** vi-VN, vi_VN and vi-Latn-VN all become vi_VN; a bare language stays as it is. */
export function toLocaleIdentifier(tag: string): string {
  const parts = tag.split(/[-_]/).filter(Boolean);
  const language = parts[0] ?? '';
  const region = parts.slice(1).find((part) => /^[A-Za-z]{2}$/.test(part));
  return region ? `${language}_${region.toUpperCase()}` : language;
}

export const FALLBACK_COUNTRY_CODE = 'US';

/** The region of a locale identifier, or the fallback when it carries none. */
export function countryOfLocale(identifier: string): string {
  const region = identifier.split('_')[1];
  return region && /^[A-Z]{2}$/.test(region) ? region : FALLBACK_COUNTRY_CODE;
}
