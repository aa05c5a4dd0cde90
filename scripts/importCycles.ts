/**
 * Finds loops among the modules of a source folder that import each other's values. Type-only imports
 * (`import type`, `import { type X }`, `export type`) are left out: they vanish from the built code and can't
 * leave a module half-loaded. Dynamic `import()` is left out too, since it runs after every module has loaded.
 *
 * Run as a script (`tsx scripts/importCycles.ts [folder]`) it prints every loop and exits with 1; the app's tests
 * run it over `src/` through `src/importCycles.test.ts`.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx)$/;
/** The forms a module specifier may resolve to, Metro's platform files included. */
const CANDIDATES = [
  '.ts',
  '.tsx',
  '.web.ts',
  '.web.tsx',
  '.native.ts',
  '.native.tsx',
  '/index.ts',
  '/index.tsx',
];

function sourceFiles(folder: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/** Where the app's import alias `@/` points (tsconfig.json's `paths`). */
const ALIAS_ROOT = path.resolve(__dirname, '..', 'src');

/** The relative and `@/` specifiers through which `file` imports values. */
export function valueImports(file: string, text: string): string[] {
  return moduleImports(file, text).filter(
    (specifier) => specifier.startsWith('.') || specifier.startsWith('@/'),
  );
}

/** Every specifier through which `file` imports values, packages included. */
export function moduleImports(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const out: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      if (clause && !clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings)) {
        const elements = clause.namedBindings.elements;
        if (elements.length > 0 && elements.every((e) => e.isTypeOnly)) continue;
      }
      if (ts.isStringLiteral(statement.moduleSpecifier)) out.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement)) {
      if (statement.isTypeOnly || !statement.moduleSpecifier) continue;
      const clause = statement.exportClause;
      if (clause && ts.isNamedExports(clause) && clause.elements.length > 0) {
        if (clause.elements.every((e) => e.isTypeOnly)) continue;
      }
      if (ts.isStringLiteral(statement.moduleSpecifier)) out.push(statement.moduleSpecifier.text);
    }
  }
  return out;
}

function resolve(from: string, specifier: string, known: Set<string>, aliasRoot: string): string[] {
  const base = specifier.startsWith('@/')
    ? path.join(aliasRoot, specifier.slice(2))
    : path.resolve(path.dirname(from), specifier);
  if (known.has(base)) return [base];
  // Every form that exists counts: Metro picks one per platform, and a loop on any platform is a loop.
  return CANDIDATES.map((suffix) => base + suffix).filter((candidate) => known.has(candidate));
}

/**
 * The value-import graph of every module under `folder`: file to the files it imports values from; `@/x` is
 * `x` under `aliasRoot`.
 */
export function importGraph(folder: string, aliasRoot = ALIAS_ROOT): Map<string, string[]> {
  const files = sourceFiles(path.resolve(folder));
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = valueImports(file, fs.readFileSync(file, 'utf8')).flatMap((s) =>
      resolve(file, s, known, aliasRoot),
    );
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** Every group of modules that reach each other through value imports (a module importing itself counts). */
export function importCycles(graph: Map<string, string[]>): string[][] {
  // Tarjan's strongly connected components, iterative so that deep import chains don't overflow the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let counter = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; next: number }[] = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter);
    counter += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const edges = graph.get(frame.node) ?? [];
      if (frame.next < edges.length) {
        const target = edges[frame.next];
        frame.next += 1;
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter);
          counter += 1;
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        if (group.length > 1 || edges.includes(frame.node)) groups.push(group.sort());
      }
    }
  }
  return groups;
}

if (require.main === module) {
  const folder = process.argv[2] ?? 'src';
  const groups = importCycles(importGraph(folder));
  for (const group of groups) {
    console.log(`Value-import loop of ${group.length} modules:`);
    for (const file of group) console.log(`  ${path.relative(process.cwd(), file)}`);
  }
  process.exit(groups.length > 0 ? 1 : 0);
}
