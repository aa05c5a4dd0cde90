/*
 * Tests the import-cycle script on small made-up sources, then runs it over the app's own source
 * folder. Only imports that remain at run time count, since a loop closed by types alone
 * disappears when the code is compiled.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { importCycles, importGraph, valueImports } from '../scripts/importCycles';

describe('value imports', () => {
  it('count value imports and re-exports, and leave out type-only ones and packages', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "import { type C } from './c';",
      "import { type D, d } from './d';",
      "import * as e from './e';",
      "import './f';",
      "export { g } from './g';",
      "export type { H } from './h';",
      "export * from './i';",
      "import { k } from '@/k';",
      "import React from 'react';",
      "const lazy = () => import('./j');",
    ].join('\n');
    // './d' counts because it brings in a value beside its type. The dynamic import of './j' is
    // left out, as it loads only when called.
    expect(valueImports('x.ts', text)).toEqual(['./a', './d', './e', './f', './g', './i', '@/k']);
  });

  it('finds a loop through a platform file or the import alias, and ignores one that only types close', () => {
    // A fresh folder for each run keeps the file set exact, and the finally block removes it even
    // when the check fails.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
    const write = (name: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    };
    try {
      write('a.ts', "import { b } from './b';\nexport const a = b;");
      write('b.web.ts', "import { c } from './lib';\nexport const b = c;");
      // Closes the loop a, b.web, lib/index; it is found only if '@/a' resolves to a.ts in this
      // folder.
      write('lib/index.ts', "import { a } from '@/a';\nexport const c = () => a;");
      write('typed.ts', "import type { T } from './other';\nexport const typed = 1;");
      // other.ts imports a value from typed.ts, but the way back is type-only, so this pair must
      // not be reported.
      write('other.ts', "import { typed } from './typed';\nexport type T = number;\nexport const o = typed;");
      const loops = importCycles(importGraph(dir, dir)).map((group) =>
        group.map((f) => path.relative(dir, f)),
      );
      expect(loops).toEqual([['a.ts', 'b.web.ts', path.join('lib', 'index.ts')]]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the app', () => {
  it('has no loop of value imports among its modules', () => {
    const src = path.join(__dirname);
    const loops = importCycles(importGraph(src)).map((group) => group.map((f) => path.relative(src, f)));
    // Comparing with an empty list makes a failure print the files of each loop.
    expect(loops).toEqual([]);
  });
});
