/** The precompressed copies the export writes beside each text asset, best first. */
export const PRECOMPRESSED = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

export type Coding = (typeof PRECOMPRESSED)[number]['coding'];

/** Extensions of the text assets that get compressed copies. */
export const COMPRESSIBLE_EXTENSIONS: ReadonlySet<string> = new Set([
  '.html',
  '.js',
  '.json',
  '.css',
  '.svg',
  '.webmanifest',
  '.txt',
  '.map',
]);

/** The quality of each coding an Accept-Encoding header names ("*" included). */
function qualities(header: string): Map<string, number> {
  const result = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim());
    if (name === '') continue;
    let quality = 1;
    for (const param of params) {
      const match = /^q\s*=\s*(.*)$/i.exec(param);
      // A quality that is not a number in 0..1 accepts nothing.
      if (match) quality = /^[0-9.]+$/.test(match[1] ?? '') ? Number(match[1]) : NaN;
    }
    if (!Number.isFinite(quality) || quality < 0 || quality > 1) quality = 0;
    // A coding named twice keeps its first quality, as servers commonly do.
    const key = name.toLowerCase();
    if (!result.has(key)) result.set(key, quality);
  }
  return result;
}

/**
 * The coding of the copy to send: the one the request rates highest among `available` (Brotli
 * wins a tie), or null for the plain file. Without the header, or when it accepts none of the
 * copies, the plain file goes out; identity is never refused, since every client can read it.
 */
export function chooseCoding(
  acceptEncoding: string | undefined,
  available: readonly Coding[],
): Coding | null {
  if (!acceptEncoding) return null;
  const rated = qualities(acceptEncoding);
  const wildcard = rated.get('*');
  let best: Coding | null = null;
  let bestQuality = 0;
  for (const { coding } of PRECOMPRESSED) {
    if (!available.includes(coding)) continue;
    // "x-gzip" is the same coding under its old name.
    const quality =
      rated.get(coding) ?? (coding === 'gzip' ? rated.get('x-gzip') : undefined) ?? wildcard ?? 0;
    if (quality > bestQuality) [best, bestQuality] = [coding, quality];
  }
  return best;
}
