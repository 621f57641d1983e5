/**
 * Finds circles in the project's own imports, type-only ones included: a circle means two
 * floors of the code lean on each other, whatever the bundler makes of it at run time.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SOURCE_EXTENSIONS = ['.ts', '.tsx'];
// A bare path resolves to its platform variants too; all of them count as its targets.
const VARIANTS = ['', '.web', '.native', '.ios', '.android'];
const SPECIFIER =
  /(?:^|[\s;])(?:import|export)\s[^'";]*?\sfrom\s*['"](\.{1,2}\/[^'"]+)['"]|(?:^|[^\w.])(?:import|require)\s*\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)|^\s*import\s*['"](\.{1,2}\/[^'"]+)['"]/gm;

/** Relative specifiers a module names, comments left out. */
export function relativeImports(text: string): string[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return [...code.matchAll(SPECIFIER)].map((m) => (m[1] ?? m[2] ?? m[3]) as string);
}

function targets(from: string, specifier: string, files: ReadonlySet<string>): string[] {
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
  const found: string[] = [];
  for (const stem of [base, `${base}/index`]) {
    for (const variant of VARIANTS) {
      for (const ext of SOURCE_EXTENSIONS) {
        if (files.has(stem + variant + ext)) found.push(stem + variant + ext);
      }
    }
    if (found.length > 0) break;
  }
  if (files.has(base)) found.push(base);
  return found;
}

/** Every circle (a strongly connected group of two or more modules, or a module naming itself). */
export function importCycles(sources: ReadonlyMap<string, string>): string[][] {
  const files = new Set(sources.keys());
  const edges = new Map<string, string[]>();
  for (const [file, text] of sources) {
    edges.set(
      file,
      relativeImports(text).flatMap((s) => targets(file, s, files)),
    );
  }
  // Tarjan's strongly connected components, iterative so a deep chain cannot overflow.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  let counter = 0;
  for (const root of files) {
    if (index.has(root)) continue;
    const work: [string, number][] = [[root, 0]];
    while (work.length > 0) {
      const frame = work[work.length - 1] as [string, number];
      const [node, next] = frame;
      if (next === 0) {
        index.set(node, counter);
        low.set(node, counter);
        counter += 1;
        stack.push(node);
        onStack.add(node);
      }
      const out = edges.get(node) ?? [];
      if (next < out.length) {
        frame[1] = next + 1;
        const target = out[next] as string;
        if (!index.has(target)) work.push([target, 0]);
        else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node) as number, index.get(target) as number));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent)
        low.set(parent[0], Math.min(low.get(parent[0]) as number, low.get(node) as number));
      if (low.get(node) !== index.get(node)) continue;
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop() as string;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || out.includes(node)) cycles.push(group.sort());
    }
  }
  return cycles;
}

/** The project's TypeScript sources under the given folders, keyed by path from the root. */
export function readSources(root: string, folders: readonly string[]): Map<string, string> {
  const sources = new Map<string, string>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(path.join(root, folder), { withFileTypes: true })) {
      const relative = path.posix.join(folder, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules') walk(relative);
      } else if (SOURCE_EXTENSIONS.some((ext) => entry.name.endsWith(ext))) {
        sources.set(relative, readFileSync(path.join(root, relative), 'utf8'));
      }
    }
  };
  folders.forEach(walk);
  return sources;
}
