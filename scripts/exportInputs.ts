/**
 * What an export is made from, as one fingerprint: the app's sources, pictures and page
 * template, the build settings (bundler, Babel, TypeScript, app.json), the package files with
 * the lock file, the export's own scripts, the EXPO_PUBLIC_* values and the export's options.
 * `npm start` compares it with the one written beside the last export and reuses that export
 * when nothing differs.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** Folders whose every file goes into the bundle or the page. */
export const INPUT_FOLDERS = ['src', 'public', 'assets', 'scripts'] as const;
/** Single files at the root that decide how the bundle is made. */
export const INPUT_FILES = [
  'index.ts',
  'app.json',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
] as const;
/** Where the fingerprint of an export is kept, inside the export. */
export const FINGERPRINT_FILE = '.export-inputs';

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : 1))
    .flatMap((entry) => {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) return filesUnder(full);
      // Tests are not part of the bundle.
      return entry.isFile() && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
    });
}

export function exportFingerprint(
  root: string,
  env: Readonly<Record<string, string | undefined>>,
  options: readonly string[],
): string {
  const hash = createHash('sha256');
  const files = [
    ...INPUT_FILES.map((name) => path.join(root, name)).filter((file) => existsSync(file)),
    ...INPUT_FOLDERS.flatMap((folder) => filesUnder(path.join(root, folder))),
  ];
  for (const file of files) {
    if (!statSync(file).isFile()) continue;
    hash.update(path.relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  const settings = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${env[key] ?? ''}`);
  hash.update(JSON.stringify({ settings, options: [...options].sort() }));
  return hash.digest('hex');
}

/** The fingerprint written beside an export, or null when there is none (or no export). */
export function keptFingerprint(outDir: string): string | null {
  const file = path.join(outDir, FINGERPRINT_FILE);
  if (!existsSync(file) || !existsSync(path.join(outDir, 'build.json'))) return null;
  return readFileSync(file, 'utf8').trim();
}
