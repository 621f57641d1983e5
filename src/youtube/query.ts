const SURROGATE = /[\uD800-\uDFFF]/;

/**
 * The text with every lone surrogate replaced by U+FFFD, as a browser's URL encoder does: a
 * half pair has no UTF-8 form, and encodeURIComponent throws on it.
 */
export function wellFormed(text: string): string {
  if (!SURROGATE.test(text)) return text;
  let result = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0xd800 || code > 0xdfff) {
      result += text[i];
    } else if (code <= 0xdbff && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      result += text.slice(i, i + 2);
      i += 1;
    } else {
      result += '\uFFFD';
    }
  }
  return result;
}

/** Every character but letters, digits and - _ . ! ~ * ' ( ) as %XX of its UTF-8 bytes; never throws. */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(wellFormed(String(value)));
}

/** Keys and values are encoded alike, each pair as key=value, joined with "&". */
export function buildQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs
    .map(([key, value]) => `${encodeQueryValue(key)}=${encodeQueryValue(value)}`)
    .join('&');
}
