// Reads the app's route tables as source text: from the route index (`src/routes.ts`) to every
// area's table, and from each entry to the file that holds its view. The route-view test and the
// screen map in docs/architecture.md are both built on it, so they see the tables the same way.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export interface RouteEntry {
  /** The route's key, as the navigator knows it. */
  name: string;
  kind: string;
  /** The table file that holds the entry, relative to the project root. */
  table: string;
  line: number;
  /** The file that holds the view, relative to the project root; null when it cannot be found. */
  view: string | null;
  /** The view's export in that file (`default` for a default export); null when unknown. */
  exportName: string | null;
  /** Whether the entry is a `lazyRoute` (its file loads apart from the start-up bundle). */
  lazy: boolean;
  /** The comments written beside the entry (above it or on its first line). */
  note: string;
  /** Why the view could not be followed, when `view` is null. */
  problem?: string;
}

const EXTENSIONS = ['.tsx', '.ts', '/index.tsx', '/index.ts'];

const sources = new Map<string, ts.SourceFile>();

function source(root: string, file: string): ts.SourceFile {
  const full = path.join(root, file);
  let sf = sources.get(full);
  if (!sf) {
    sf = ts.createSourceFile(full, fs.readFileSync(full, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
    sources.set(full, sf);
  }
  return sf;
}

/** The project file a relative module specifier names, relative to the root; null if none. */
export function resolveModule(root: string, fromFile: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = path.join(path.dirname(fromFile), spec);
  for (const candidate of [base, ...EXTENSIONS.map((ext) => base + ext)]) {
    const full = path.join(root, candidate);
    if (fs.existsSync(full) && fs.statSync(full).isFile()) return path.normalize(candidate);
  }
  return null;
}

function unwrap(e: ts.Expression): ts.Expression {
  while (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isSatisfiesExpression(e)) e = e.expression;
  return e;
}

function keyText(name: ts.PropertyName): string {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : name.getText();
}

/** Local name → [module specifier, imported name] for a file's named and default imports. */
function importsOf(sf: ts.SourceFile): Map<string, [string, string]> {
  const found = new Map<string, [string, string]>();
  for (const st of sf.statements) {
    if (!ts.isImportDeclaration(st) || !ts.isStringLiteral(st.moduleSpecifier) || !st.importClause) continue;
    const spec = st.moduleSpecifier.text;
    if (st.importClause.name) found.set(st.importClause.name.text, [spec, 'default']);
    const bindings = st.importClause.namedBindings;
    if (bindings && ts.isNamedImports(bindings)) {
      for (const el of bindings.elements) found.set(el.name.text, [spec, (el.propertyName ?? el.name).text]);
    }
  }
  return found;
}

function localDeclaration(sf: ts.SourceFile, name: string): ts.Node | undefined {
  for (const st of sf.statements) {
    if (ts.isFunctionDeclaration(st) && st.name?.text === name) return st;
    if (ts.isVariableStatement(st)) {
      for (const d of st.declarationList.declarations) {
        if (ts.isIdentifier(d.name) && d.name.text === name) return d;
      }
    }
  }
  return undefined;
}

/** The names a file exports (`default` for a default export). */
export function exportsOf(root: string, file: string): Set<string> {
  const sf = source(root, file);
  const names = new Set<string>();
  for (const st of sf.statements) {
    const mods = ts.canHaveModifiers(st) ? ts.getModifiers(st) : undefined;
    const exported = mods?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    const isDefault = mods?.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);
    if (exported && isDefault) names.add('default');
    else if (exported && (ts.isFunctionDeclaration(st) || ts.isClassDeclaration(st)) && st.name) names.add(st.name.text);
    else if (exported && ts.isVariableStatement(st)) {
      for (const d of st.declarationList.declarations) if (ts.isIdentifier(d.name)) names.add(d.name.text);
    } else if (ts.isExportAssignment(st)) names.add('default');
    else if (ts.isExportDeclaration(st) && st.exportClause && ts.isNamedExports(st.exportClause)) {
      for (const el of st.exportClause.elements) names.add(el.name.text);
    }
  }
  return names;
}

/** `src/pages.ts`, where a route table may name its page by export: export name → file and name there. */
function pagesIndex(root: string): Map<string, [string, string]> {
  const index = new Map<string, [string, string]>();
  const file = 'src/pages.ts';
  if (!fs.existsSync(path.join(root, file))) return index;
  for (const st of source(root, file).statements) {
    if (!ts.isExportDeclaration(st) || !st.moduleSpecifier || !ts.isStringLiteral(st.moduleSpecifier)) continue;
    const target = resolveModule(root, file, st.moduleSpecifier.text);
    if (!target || !st.exportClause || !ts.isNamedExports(st.exportClause)) continue;
    for (const el of st.exportClause.elements) index.set(el.name.text, [target, (el.propertyName ?? el.name).text]);
  }
  return index;
}

interface Found {
  view: string | null;
  exportName: string | null;
  problem?: string;
}

/** The module a loader expression fetches: `import('x')`, `pages()`, or a local `() => import('x')`. */
function loaderTarget(root: string, file: string, e: ts.Expression): { spec: string } | { pages: true } | null {
  e = unwrap(e);
  if (!ts.isCallExpression(e)) return null;
  if (e.expression.kind === ts.SyntaxKind.ImportKeyword) {
    const arg = e.arguments[0];
    return arg && ts.isStringLiteral(arg) ? { spec: arg.text } : null;
  }
  if (ts.isIdentifier(e.expression)) {
    const name = e.expression.text;
    const sf = source(root, file);
    if (importsOf(sf).get(name)?.[1] === 'pages') return { pages: true };
    const decl = localDeclaration(sf, name);
    if (decl && ts.isVariableDeclaration(decl) && decl.initializer) {
      const init = unwrap(decl.initializer);
      if (ts.isArrowFunction(init) && !ts.isBlock(init.body)) return loaderTarget(root, file, init.body);
    }
  }
  return null;
}

function lazyRouteView(root: string, file: string, call: ts.CallExpression): Found {
  const fn = call.arguments[0] && unwrap(call.arguments[0]);
  if (!fn || !ts.isArrowFunction(fn) || ts.isBlock(fn.body)) return { view: null, exportName: null, problem: 'loader is not an arrow' };
  const body = unwrap(fn.body);
  let loader: ts.Expression = body;
  let exportName = 'default';
  // `load().then((m) => m.Name)`
  if (ts.isCallExpression(body) && ts.isPropertyAccessExpression(body.expression) && body.expression.name.text === 'then') {
    loader = body.expression.expression;
    const pick = body.arguments[0] && unwrap(body.arguments[0]);
    if (pick && ts.isArrowFunction(pick) && !ts.isBlock(pick.body) && ts.isPropertyAccessExpression(unwrap(pick.body))) {
      exportName = (unwrap(pick.body) as ts.PropertyAccessExpression).name.text;
    } else return { view: null, exportName: null, problem: 'cannot read which export the loader picks' };
  }
  const target = loaderTarget(root, file, loader);
  if (!target) return { view: null, exportName, problem: 'cannot read what the loader fetches' };
  if ('pages' in target) {
    const hit = pagesIndex(root).get(exportName);
    return hit ? { view: hit[0], exportName: hit[1] } : { view: null, exportName, problem: `src/pages.ts exports no ${exportName}` };
  }
  const view = resolveModule(root, file, target.spec);
  return view ? { view, exportName } : { view: null, exportName, problem: `no file for ${target.spec}` };
}

/** A component named by identifier: an import, or a local wrapper around `lazy(() => import('x'))`. */
function identifierView(root: string, file: string, name: string): Found {
  const sf = source(root, file);
  const imported = importsOf(sf).get(name);
  if (imported) {
    const view = resolveModule(root, file, imported[0]);
    return view ? { view, exportName: imported[1] } : { view: null, exportName: imported[1], problem: `no file for ${imported[0]}` };
  }
  const decl = localDeclaration(sf, name);
  if (!decl) return { view: null, exportName: null, problem: `${name} is not declared in the table's file` };
  let found: Found | null = null;
  const visit = (node: ts.Node) => {
    if (found) return;
    if ((ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) && ts.isIdentifier(node.tagName)) {
      const inner = localDeclaration(sf, node.tagName.text);
      if (inner && ts.isVariableDeclaration(inner) && inner.initializer) {
        const init = unwrap(inner.initializer);
        const fn = ts.isCallExpression(init) && init.arguments[0] ? unwrap(init.arguments[0]) : null;
        if (fn && ts.isArrowFunction(fn) && !ts.isBlock(fn.body)) {
          const target = loaderTarget(root, file, fn.body);
          const view = target && 'spec' in target ? resolveModule(root, file, target.spec) : null;
          if (view) found = { view, exportName: 'default' };
        }
      } else if (importsOf(sf).get(node.tagName.text)?.[0].startsWith('.')) {
        found = identifierView(root, file, node.tagName.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(decl);
  return found ?? { view: null, exportName: null, problem: `cannot follow ${name} to a view` };
}

/** Every comment written beside an entry: above it, on its lines or inside it. */
function noteOf(sf: ts.SourceFile, prop: ts.Node): string {
  const text = sf.getFullText();
  const lineEnd = text.indexOf('\n', prop.getEnd());
  const end = lineEnd < 0 ? text.length : lineEnd;
  const scanner = ts.createScanner(ts.ScriptTarget.Latest, false, ts.LanguageVariant.JSX, text.slice(0, end));
  scanner.resetTokenState(prop.getFullStart());
  const notes: string[] = [];
  for (let t = scanner.scan(); t !== ts.SyntaxKind.EndOfFileToken; t = scanner.scan()) {
    if (t === ts.SyntaxKind.SingleLineCommentTrivia || t === ts.SyntaxKind.MultiLineCommentTrivia) notes.push(scanner.getTokenText());
  }
  return notes.join('\n');
}

function entriesOf(root: string, file: string, literal: ts.ObjectLiteralExpression): RouteEntry[] {
  const sf = source(root, file);
  const out: RouteEntry[] = [];
  for (const prop of literal.properties) {
    if (!ts.isPropertyAssignment(prop) || !ts.isObjectLiteralExpression(unwrap(prop.initializer))) continue;
    const fields = new Map<string, ts.Expression>();
    for (const f of (unwrap(prop.initializer) as ts.ObjectLiteralExpression).properties) {
      if (ts.isPropertyAssignment(f)) fields.set(keyText(f.name), unwrap(f.initializer));
      else if (ts.isShorthandPropertyAssignment(f)) fields.set(f.name.text, f.name);
    }
    const component = fields.get('component');
    const kindNode = fields.get('kind');
    let found: Found = { view: null, exportName: null, problem: 'no component' };
    let lazy = false;
    if (component && ts.isCallExpression(component) && ts.isIdentifier(component.expression) && component.expression.text === 'lazyRoute') {
      lazy = true;
      found = lazyRouteView(root, file, component);
    } else if (component && ts.isIdentifier(component)) found = identifierView(root, file, component.text);
    out.push({
      name: keyText(prop.name),
      kind: kindNode && ts.isStringLiteral(kindNode) ? kindNode.text : '?',
      table: file,
      line: sf.getLineAndCharacterOfPosition(prop.getStart()).line + 1,
      lazy,
      note: noteOf(sf, prop),
      ...found,
    });
  }
  return out;
}

/** The object literals a table's name stands for (following `cond ? all : {}` and local names). */
function literalsOf(sf: ts.SourceFile, e: ts.Expression, seen = new Set<string>()): ts.ObjectLiteralExpression[] {
  e = unwrap(e);
  if (ts.isObjectLiteralExpression(e)) return [e];
  if (ts.isConditionalExpression(e)) return [...literalsOf(sf, e.whenTrue, seen), ...literalsOf(sf, e.whenFalse, seen)];
  if (ts.isIdentifier(e) && !seen.has(e.text)) {
    seen.add(e.text);
    const decl = localDeclaration(sf, e.text);
    if (decl && ts.isVariableDeclaration(decl) && decl.initializer) return literalsOf(sf, decl.initializer, seen);
  }
  return [];
}

function tableEntries(root: string, file: string, name: string): RouteEntry[] {
  const sf = source(root, file);
  const decl = localDeclaration(sf, name);
  if (!decl || !ts.isVariableDeclaration(decl) || !decl.initializer) throw new Error(`${file} declares no table ${name}`);
  return literalsOf(sf, decl.initializer).flatMap((literal) => entriesOf(root, file, literal));
}

/**
 * Every route in the order the index joins them: the index's spread tables, each followed to its
 * area file, then each entry to its view.
 */
export function readRoutes(root: string, index = 'src/routes.ts'): RouteEntry[] {
  sources.clear();
  const sf = source(root, index);
  const imports = importsOf(sf);
  const decl = localDeclaration(sf, 'routes');
  if (!decl || !ts.isVariableDeclaration(decl) || !decl.initializer) throw new Error(`${index} declares no routes`);
  const out: RouteEntry[] = [];
  for (const literal of literalsOf(sf, decl.initializer)) {
    for (const prop of literal.properties) {
      if (ts.isSpreadAssignment(prop)) {
        const e = unwrap(prop.expression);
        const imported = ts.isIdentifier(e) ? imports.get(e.text) : undefined;
        const file = imported && resolveModule(root, index, imported[0]);
        if (!imported || !file) throw new Error(`${index}: cannot follow ${prop.expression.getText()} to its table`);
        out.push(...tableEntries(root, file, imported[1]));
      }
    }
    out.push(...entriesOf(root, index, literal));
  }
  return out;
}

/** A file's name without its folder and endings ("screens/a/Setting.tsx" → "Setting"). */
export function baseName(file: string): string {
  return path.basename(file).replace(/\..*$/, '');
}

const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/**
 * How a newcomer finds a route's view: the file carries the route's name ("setting" in
 * Setting.tsx); or, for a dialog, the export does (a file of dialogs such as LoginDialogs.tsx);
 * or the table names the file in a comment beside the entry. Null when none of these holds.
 */
export function howNamed(entry: RouteEntry): 'file' | 'export' | 'note' | null {
  if (!entry.view) return null;
  if (capital(baseName(entry.view)) === capital(entry.name)) return 'file';
  if (entry.kind === 'dialog' && entry.exportName && capital(entry.exportName) === capital(entry.name)) return 'export';
  if (entry.note.includes(path.basename(entry.view))) return 'note';
  return null;
}
