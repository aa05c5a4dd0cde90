import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { moduleImports } from '../scripts/importCycles';

/** Whether a module draws views: JSX compiles to imports of React's runtime that its text doesn't show. */
function hasJsx(file: string, text: string): boolean {
  const find = (node: ts.Node): boolean =>
    ts.isJsxElement(node) ||
    ts.isJsxSelfClosingElement(node) ||
    ts.isJsxFragment(node) ||
    ts.forEachChild(node, find) === true;
  return find(ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX));
}

/** What the browser's first script must not load: the view layer, which the rest of the app brings. */
const VIEW_PACKAGE =
  /^(react|react-dom|react-native|react-native-.*|@react-navigation\/.*|@expo\/vector-icons|expo|expo-font|expo-asset)(\/|$)/;

/** The file Metro takes for `specifier` in a web build: a `.web` file first. */
function webFile(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/')
    ? path.join(__dirname, specifier.slice(2))
    : path.resolve(path.dirname(from), specifier);
  const forms = [
    '.web.ts',
    '.web.tsx',
    '.ts',
    '.tsx',
    '.json',
    '/index.web.ts',
    '/index.ts',
    '/index.tsx',
    '',
  ];
  return (
    forms.map((suffix) => base + suffix).find((f) => fs.existsSync(f) && fs.statSync(f).isFile()) ?? null
  );
}

/** The app's modules and the packages the file reaches through its static value imports, in a web build. */
function reached(entry: string): { modules: Set<string>; packages: Map<string, string> } {
  const modules = new Set<string>();
  const packages = new Map<string, string>(); // package -> the module that imports it
  const visit = (file: string) => {
    if (modules.has(file)) return;
    modules.add(file);
    if (file.endsWith('.json')) return;
    for (const specifier of moduleImports(file, fs.readFileSync(file, 'utf8'))) {
      if (specifier.startsWith('.') || specifier.startsWith('@/')) {
        const target = webFile(file, specifier);
        if (target === null) throw new Error(`${file}: ${specifier} not found`);
        visit(target);
      } else if (!packages.has(specifier)) packages.set(specifier, path.relative(__dirname, file));
    }
  };
  visit(entry);
  return { modules, packages };
}

describe("the browser's first script", () => {
  it('reaches no view code, so that it stays small and its requests start early', () => {
    const { modules, packages } = reached(path.join(__dirname, 'entry.web.ts'));
    const viewPackages = [...packages].filter(([name]) => VIEW_PACKAGE.test(name));
    expect(viewPackages.map(([name, by]) => `${name} (by ${by})`)).toEqual([]);
    const views = [...modules]
      .filter((f) => f.endsWith('.tsx') && hasJsx(f, fs.readFileSync(f, 'utf8')))
      .map((f) => path.relative(__dirname, f));
    expect(views).toEqual([]);
    // what it is for: the early start, the home's search and the ports
    for (const part of ['session/earlyStart.ts', 'provider/homeSearch.ts', 'platform/ports.ts']) {
      expect(modules).toContain(path.join(__dirname, part));
    }
  });
});
