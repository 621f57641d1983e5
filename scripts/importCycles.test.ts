/*
 * Tests the search for import circles on small made-up modules, then turns it on the project
 * itself. The table passes file texts straight to importCycles without touching the disk, and a
 * separate test checks the specifiers read from one text. The last test reads the real sources, so
 * a new circle anywhere in the listed folders fails it.
 */
import path from 'node:path';

import { importCycles, readSources, relativeImports } from './importCycles';

describe('import circles', () => {
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'two modules naming each other',
      { 'a.ts': "import { b } from './b';", 'b.ts': "import { a } from './a';" },
      [['a.ts', 'b.ts']],
    ],
    [
      'a type-only import closing the circle',
      {
        'x/routes.ts': "import { other } from './other';",
        'x/other.ts': "import type { Answer } from './routes';",
      },
      [['x/other.ts', 'x/routes.ts']],
    ],
    [
      'a circle through a platform variant and a folder index',
      {
        'ui/Text.tsx': "import { hook } from '../hooks';",
        'hooks/index.ts': "export { hook } from './useHook';",
        'hooks/useHook.web.ts': "import { Text } from '../ui/Text';",
      },
      [['hooks/index.ts', 'hooks/useHook.web.ts', 'ui/Text.tsx']],
    ],
    [
      'a chain with no way back, and imports that are only mentioned in comments',
      {
        'a.ts': "import { b } from './b';\n// import { a } from './a';",
        'b.ts': "/* import { a } from './a'; */\nexport const b = require('./c');",
        'c.ts': 'export const c = 1;',
      },
      [],
    ],
    ['a module naming itself', { 'a.ts': "export * from './a';" }, [['a.ts']]],
  ])('%s', (_name, files, expected) => {
    // The keys serve as paths from a common root. Members of a circle come back sorted, so the
    // expected lists are in alphabetical order.
    expect(importCycles(new Map(Object.entries(files)))).toEqual(expected);
  });

  it('reads every kind of relative import a module can hold', () => {
    const text = [
      "import A from './a';",
      "import type { B } from '../b';",
      "import {\n  C,\n  type D,\n} from './c/d';",
      "export { E } from './e';",
      "import './side';",
      "const F = await import('./f');",
      "const G = require('../g');",
      "import H from 'react';",
    ].join('\n');
    // Specifiers are returned in the order they appear; 'react' is absent because only relative
    // ones are matched.
    expect(relativeImports(text)).toEqual(['./a', '../b', './c/d', './e', './side', './f', '../g']);
  });

  it('finds none in the project', () => {
    const root = path.join(__dirname, '..');
    const sources = readSources(root, ['src', 'server', 'scripts', 'e2e', 'bench']);
    // Guards the next check, which would also pass if hardly any files had been read.
    expect(sources.size).toBeGreaterThan(300);
    expect(importCycles(sources)).toEqual([]);
  });
});
