import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// The lint's import/no-cycle skips `import type`, so a circle closed by types alone (the route
// names once imported every area's params into the navigator) goes unseen there. This walks every
// static import of src/, types included.
const SRC = path.resolve(__dirname, '..', 'src');
const EXTS = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx', '/index.web.ts'];

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

function resolve(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), spec);
  return EXTS.map((e) => base + e).find((f) => fs.existsSync(f) && fs.statSync(f).isFile());
}

/**
 * The files a file imports or re-exports from, types included. An `import()` is left out: a piece
 * loaded when first used may name its loader's props type without closing a circle that matters.
 */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  return source.statements.flatMap((st) =>
    (ts.isImportDeclaration(st) || ts.isExportDeclaration(st)) &&
    st.moduleSpecifier &&
    ts.isStringLiteral(st.moduleSpecifier)
      ? [st.moduleSpecifier.text]
      : [],
  );
}

/** The import circles (strongly connected groups of more than one file), by Tarjan's walk. */
function circles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(path.relative(SRC, w));
      } while (w !== v);
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

test('no import circle in src/, counting type-only imports', () => {
  const graph = new Map<string, string[]>();
  for (const file of sources(SRC)) {
    graph.set(
      file,
      staticImports(file)
        .map((spec) => resolve(file, spec))
        .filter((f): f is string => f !== undefined),
    );
  }
  expect(circles(graph)).toEqual([]);
});

test('the walk finds a circle closed by a type import', () => {
  const graph = new Map([
    [path.join(SRC, 'a.ts'), [path.join(SRC, 'b.ts')]],
    [path.join(SRC, 'b.ts'), [path.join(SRC, 'a.ts')]],
    [path.join(SRC, 'c.ts'), [path.join(SRC, 'a.ts')]],
  ]);
  expect(circles(graph)).toEqual([['a.ts', 'b.ts']]);
});
