/*
 * Runs compressAssets on a small export built in a fresh temporary folder and reads the results
 * back from disk. The first test decodes the copies of each listed file and compares them with
 * their source and the reported sizes. The second runs twice over one folder, with a changed page
 * and an orphaned copy in between.
 */
import { existsSync, mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressAssets } from './compressAssets';

describe('compressAssets', () => {
  function exportDir() {
    const dir = mkdtempSync(path.join(tmpdir(), 'sonavo-export-'));
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'index.html'), '<html>'.repeat(100));
    writeFileSync(path.join(dir, '_expo/static/js/web/index-1.js'), 'var a = 1;\n'.repeat(500));
    writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"Sonavo"}');
    writeFileSync(path.join(dir, 'assets/logo.svg'), '<svg/>');
    writeFileSync(path.join(dir, 'assets/logo.png'), Buffer.from([137, 80, 78, 71]));
    // A file of zero bytes still gets both copies, as the expected list in the first test shows.
    writeFileSync(path.join(dir, 'empty.json'), '');
    return dir;
  }

  it('writes Brotli and gzip copies that decode to every text file, and none for pictures', () => {
    const dir = exportDir();
    const written = compressAssets(dir);
    // The order is part of the check: paths are sorted by character code, which puts the
    // underscore before the lowercase letters.
    expect(written.map((asset) => asset.file)).toEqual([
      '_expo/static/js/web/index-1.js',
      'assets/logo.svg',
      'empty.json',
      'index.html',
      'manifest.webmanifest',
    ]);
    for (const { file, plain, br, gzip } of written) {
      const original = readFileSync(path.join(dir, file));
      expect(
        brotliDecompressSync(readFileSync(path.join(dir, `${file}.br`))).equals(original),
      ).toBe(true);
      expect(gunzipSync(readFileSync(path.join(dir, `${file}.gz`))).equals(original)).toBe(true);
      expect([plain, br, gzip]).toEqual([
        original.length,
        readFileSync(path.join(dir, `${file}.br`)).length,
        readFileSync(path.join(dir, `${file}.gz`)).length,
      ]);
    }
    const script = written.find((asset) => asset.file.endsWith('.js'))!;
    // The script is 11 bytes repeated 500 times, 5500 in all, so its Brotli copy has to stay under
    // 550.
    expect(script.br).toBeLessThan(script.plain / 10);
    expect(existsSync(path.join(dir, 'assets/logo.png.gz'))).toBe(false);
  });

  it('leaves no stale copy behind when run again on a changed export', () => {
    const dir = exportDir();
    compressAssets(dir);
    writeFileSync(path.join(dir, 'index.html'), '<html>new</html>');
    // No gone.js exists, so nothing would overwrite this copy: it disappears only if the run
    // deletes old copies.
    writeFileSync(path.join(dir, 'gone.js.br'), 'left over');
    const again = compressAssets(dir);
    expect(again.some((asset) => asset.file.endsWith('.br') || asset.file.endsWith('.gz'))).toBe(
      false,
    );
    expect(existsSync(path.join(dir, 'gone.js.br'))).toBe(false);
    expect(gunzipSync(readFileSync(path.join(dir, 'index.html.gz'))).toString()).toBe(
      '<html>new</html>',
    );
  });
});
