/*
 * Pins down which changes alter an export's fingerprint and when a kept one is read back. Each
 * table case builds a small project on disk, takes its fingerprint, applies one change and
 * compares a second fingerprint with the first. The last test adds the files of an export one at a
 * time, because the answer depends on both being there.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { FINGERPRINT_FILE, exportFingerprint, keptFingerprint } from './exportInputs';

/**
 * A new temporary folder per call, so edits made by one case cannot reach another. Input files and
 * folders that are absent here are simply skipped by exportFingerprint.
 */
function project(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'sonavo-inputs-'));
  mkdirSync(path.join(root, 'src', 'core'), { recursive: true });
  writeFileSync(path.join(root, 'src', 'core', 'a.ts'), 'export const a = 1;\n');
  writeFileSync(path.join(root, 'package-lock.json'), '{"lockfileVersion":3}');
  writeFileSync(path.join(root, 'app.json'), '{"expo":{}}');
  return root;
}

const ENV = { EXPO_PUBLIC_TRENDING_BASE: 'http://127.0.0.1:1/catalogue', PATH: '/bin' };

describe('exportFingerprint', () => {
  // Each change may edit the project and returns the environment and options for the second
  // fingerprint; the boolean says whether both must match.
  it.each<[string, (root: string) => [Record<string, string | undefined>, string[]], boolean]>([
    ['nothing changed', () => [ENV, []], true],
    [
      'another PATH or port of the server',
      () => [{ ...ENV, PATH: '/usr/bin', PORT: '9' }, []],
      true,
    ],
    [
      'a test file changed',
      (root) => {
        writeFileSync(path.join(root, 'src', 'core', 'a.test.ts'), 'it("x", () => {});');
        return [ENV, []];
      },
      true,
    ],
    [
      'a source changed',
      (root) => {
        writeFileSync(path.join(root, 'src', 'core', 'a.ts'), 'export const a = 2;\n');
        return [ENV, []];
      },
      false,
    ],
    [
      'a source added',
      (root) => {
        // Even an empty file counts, since its path is hashed along with its content.
        writeFileSync(path.join(root, 'src', 'core', 'b.ts'), '');
        return [ENV, []];
      },
      false,
    ],
    [
      'the lock file changed',
      (root) => {
        writeFileSync(path.join(root, 'package-lock.json'), '{"lockfileVersion":4}');
        return [ENV, []];
      },
      false,
    ],
    [
      'a build setting changed',
      () => [{ ...ENV, EXPO_PUBLIC_TRENDING_BASE: 'http://x' }, []],
      false,
    ],
    ['a build setting added', () => [{ ...ENV, EXPO_PUBLIC_TEST_HOOKS: '1' }, []], false],
    ['another export option', () => [ENV, ['--test-hooks']], false],
  ])('is the same after %s: %s', (_case, change, same) => {
    const root = project();
    // Must be taken before the change runs, as some changes edit the files in place.
    const before = exportFingerprint(root, ENV, []);
    const [env, options] = change(root);
    expect(exportFingerprint(root, env, options) === before).toBe(same);
  });

  it('reads the fingerprint kept beside an export only when the export is there', () => {
    const root = project();
    const out = path.join(root, 'dist');
    mkdirSync(out);
    writeFileSync(path.join(out, FINGERPRINT_FILE), 'abc\n');
    expect(keptFingerprint(out)).toBeNull();
    writeFileSync(path.join(out, 'build.json'), '{"buildId":"b"}');
    // The trailing newline of the file is trimmed away.
    expect(keptFingerprint(out)).toBe('abc');
    expect(keptFingerprint(path.join(root, 'nowhere'))).toBeNull();
  });
});
