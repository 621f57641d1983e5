import { readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { COMPRESSIBLE_EXTENSIONS, PRECOMPRESSED } from '../server/contentEncoding';

export interface CompressedAsset {
  /** Relative to the export's folder, with forward slashes. */
  file: string;
  plain: number;
  br: number;
  gzip: number;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((entry) => path.join(dir, entry))
    .filter((file) => statSync(file).isFile());
}

/**
 * Writes a Brotli (.br) and a gzip (.gz) copy beside every text asset of an export, at the
 * strongest settings: the work is done once here instead of on every request. Copies left by an
 * earlier run are removed first, so a changed file never keeps a stale copy.
 */
export function compressAssets(dir: string): CompressedAsset[] {
  const suffixes = PRECOMPRESSED.map(({ suffix }) => suffix);
  for (const file of filesUnder(dir)) {
    if (suffixes.some((suffix) => file.endsWith(suffix))) unlinkSync(file);
  }
  const written: CompressedAsset[] = [];
  for (const file of filesUnder(dir).sort()) {
    if (!COMPRESSIBLE_EXTENSIONS.has(path.extname(file))) continue;
    const plain = readFileSync(file);
    const br = brotliCompressSync(plain, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    });
    const gzip = gzipSync(plain, { level: 9 });
    writeFileSync(`${file}.br`, br);
    writeFileSync(`${file}.gz`, gzip);
    written.push({
      file: path.relative(dir, file).split(path.sep).join('/'),
      plain: plain.length,
      br: br.length,
      gzip: gzip.length,
    });
  }
  return written;
}
