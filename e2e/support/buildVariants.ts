import { cpSync, mkdtempSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { finishExport } from '../../scripts/finishExport';
import { withBuildMeta } from '../../src/platform/updates/buildManifest';

declare global {
  var __sonavoBuildLabel: string | undefined;
}

/**
 * A build of its own made from the test export: its script differs (it names its label, under
 * a new file name) and so do its page, manifest and service worker, as between two exports.
 */
export async function exportVariant(source: string, label: string): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), `sonavo-build-${label}-`));
  cpSync(source, dir, {
    recursive: true,
    filter: (file) => !/\.(br|gz)$/.test(file) && path.basename(file) !== 'sw.js',
  });
  const pageFile = path.join(dir, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  const script = /<script src="(\/_expo\/static\/js\/web\/index-[^"]+)\.js"/.exec(page)?.[1];
  if (!script) throw new Error('the test export names no script');
  const renamed = `${script}-${label}`;
  const code = readFileSync(path.join(dir, `${script}.js`), 'utf8');
  writeFileSync(
    path.join(dir, `${renamed}.js`),
    `${code}\n;globalThis.__sonavoBuildLabel = ${JSON.stringify(label)};\n`,
  );
  unlinkSync(path.join(dir, `${script}.js`));
  const buildId = `build-${label}`;
  const unmarked = page
    .replace(`${script}.js`, `${renamed}.js`)
    .replace(/\s*<meta name="sonavo-build"[^>]*>/, '');
  writeFileSync(pageFile, withBuildMeta(unmarked, buildId));
  writeFileSync(path.join(dir, 'build.json'), JSON.stringify({ buildId }) + '\n');
  await finishExport(dir);
  return dir;
}
