// Writes the screen map of docs/architecture.md (route → view → model → tests) from the route
// tables; with --check it only compares, and fails when the committed map is not the one the
// tables give today. `npm run screen-map` rewrites it; `npm test` runs the check.
import fs from 'node:fs';
import path from 'node:path';

import { readRoutes, resolveModule, type RouteEntry } from './routeTables';

const root = path.resolve(path.dirname(process.argv[1] ?? '.'), '..');
const DOC = 'docs/architecture.md';
const START = '<!-- screen map: written by `npm run screen-map` from the route tables; do not edit by hand -->';
const END = '<!-- end of the screen map -->';

const importCache = new Map<string, string[]>();

/** The project files a file imports by relative path. */
function importsOf(file: string): string[] {
  let found = importCache.get(file);
  if (!found) {
    const text = fs.readFileSync(path.join(root, file), 'utf8');
    const specs = [...text.matchAll(/(?:from|import\(|jest\.mock\()\s*['"](\.{1,2}\/[^'"]+)['"]/g)].map((m) => m[1]);
    found = [...new Set(specs.map((s) => resolveModule(root, file, s)).filter((f): f is string => f !== null))];
    importCache.set(file, found);
  }
  return found;
}

/**
 * The models a view works with: those of its own folder that it or the pieces of that folder it
 * draws import; else the first ones it reaches at all.
 */
function modelsOf(view: string): string[] {
  const dir = path.dirname(view);
  const seen = new Set<string>([view]);
  const reached: string[] = [];
  let layer = [view];
  for (let depth = 0; depth < 3 && layer.length; depth++) {
    const next = layer.flatMap(importsOf);
    reached.push(...next.filter((f) => f.endsWith('.model.ts')));
    layer = next.filter((f) => f.endsWith('.tsx') && path.dirname(f) === dir && !seen.has(f));
    layer.forEach((f) => seen.add(f));
  }
  const own = reached.filter((f) => path.dirname(f) === dir);
  return [...new Set(own.length ? own : reached.slice(0, 1))].sort();
}

function testFiles(dir: string): string[] {
  return fs.readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((d) => {
    const rel = path.join(dir, d.name);
    if (d.isDirectory()) return testFiles(rel);
    return /\.test\.tsx?$/.test(d.name) ? [rel] : [];
  });
}

/** The map's text, between its two marker lines. */
function screenMap(): string {
  const entries = readRoutes(root);
  const tests = testFiles('src');
  const testsOf = (files: string[]) => tests.filter((t) => importsOf(t).some((f) => files.includes(f))).sort();
  const shown = (file: string, from: string) => {
    const rel = path.relative(path.dirname(from), file);
    return `\`${rel.startsWith('..') ? path.relative('src', file) : rel}\``;
  };
  const byTable = new Map<string, RouteEntry[]>();
  for (const e of entries) byTable.set(e.table, [...(byTable.get(e.table) ?? []), e]);
  const lines = [START, ''];
  for (const [table, rows] of byTable) {
    lines.push(`\`${path.relative('src', table)}\`:`, '', '| route | kind | view | model | tests |', '| --- | --- | --- | --- | --- |');
    for (const e of rows) {
      if (!e.view) {
        lines.push(`| \`${e.name}\` | ${e.kind} | (not found) | | |`);
        continue;
      }
      const base = path.basename(e.view).replace(/\..*$/, '');
      const pick = e.exportName && e.exportName !== base && e.exportName !== 'default' ? ` (\`${e.exportName}\`)` : '';
      const models = modelsOf(e.view);
      const cell = (files: string[]) => files.map((f) => shown(f, e.view!)).join(', ');
      lines.push(
        `| \`${e.name}\` | ${e.kind} | \`${path.relative('src', e.view)}\`${pick} | ${cell(models)} | ${cell(testsOf([e.view, ...models]))} |`,
      );
    }
    lines.push('');
  }
  lines.push(END);
  return lines.join('\n');
}

function main() {
  const docPath = path.join(root, DOC);
  const doc = fs.readFileSync(docPath, 'utf8');
  const start = doc.indexOf(START);
  const end = doc.indexOf(END);
  if (start < 0 || end < start) {
    console.error(`${DOC} has no screen map between its markers ("${START}" … "${END}").`);
    process.exit(1);
  }
  const fresh = doc.slice(0, start) + screenMap() + doc.slice(end + END.length);
  if (process.argv.includes('--check')) {
    if (fresh === doc) return;
    console.error(`The screen map in ${DOC} differs from the route tables. Rewrite it with: npm run screen-map`);
    process.exit(1);
  }
  if (fresh !== doc) fs.writeFileSync(docPath, fresh);
  console.log(fresh === doc ? `${DOC}: the screen map is up to date` : `${DOC}: screen map rewritten`);
}

main();
