/*
 * Checks the source tree itself rather than the running app: that each route entry leads to a file
 * with the right export and a findable name, and that files under the screens folder keep to the
 * naming rules. The checks gather offenders into a list and compare it with an empty one, so a
 * failure prints each of them. The last group tests the route reader on a small app written to a
 * temporary folder, since the checks above are only as good as that reader.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { baseName, exportsOf, howNamed, readRoutes, type RouteEntry } from '../scripts/routeTables';
import { routes } from './routes';

const root = path.resolve(__dirname, '..');
/**
 * Gives the table and line of an entry, so a failure message points to the place to edit.
 */
const where = (e: RouteEntry) => `${e.name} (${e.table}:${e.line})`;

describe('the route tables lead to every view', () => {
  // Read once while the tests are collected and shared by the three below, which filter and map it
  // without changing it.
  const entries = readRoutes(root);

  test('the tables read from the index are the routes the app registers', () => {
    // Sorted because the order of the tables does not matter. A name missing on either side fails,
    // and so does one read twice, as an object's keys are unique.
    expect(entries.map((e) => e.name).sort()).toEqual(Object.keys(routes).sort());
  });

  test("each route's file exists and exports the component its entry picks", () => {
    // An entry is lost when no file was found for it or when the file lacks the export. The
    // reader's own problem text is preferred in the message, as it says why.
    const lost = entries
      .filter((e) => !e.view || !exportsOf(root, e.view).has(e.exportName ?? ''))
      .map((e) => `${where(e)}: ${e.problem ?? `${e.view} exports no ${e.exportName}`}`);
    expect(lost).toEqual([]);
  });

  test("each route's file carries its name, or the table names the file beside the entry", () => {
    // Entries without a file are skipped here, because the test above already reports them.
    const unnamed = entries
      .filter((e) => e.view && !howNamed(e))
      .map((e) => `${where(e)} is drawn by ${e.view}: rename it or name ${path.basename(e.view!)} in a comment`);
    expect(unnamed).toEqual([]);
  });
});

describe('the screens follow one naming', () => {
  const screens = path.join(root, 'src/screens');
  // Lists a folder before its contents, going down through every level.
  const walk = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
      const full = path.join(dir, d.name);
      return d.isDirectory() ? [full + '/', ...walk(full)] : [full];
    });
  const all = walk(screens).map((f) => path.relative(screens, f));

  test('folders are lower camel case', () => {
    expect(all.filter((f) => f.endsWith('/') && !/^[a-z][A-Za-z0-9]*$/.test(path.basename(f)))).toEqual([]);
  });

  test('a model is Name.model.ts', () => {
    // The first pattern finds PinResetModel.ts and PinResetModel.tsx, the second
    // PinReset.model.tsx; PinReset.model.ts matches neither.
    expect(all.filter((f) => /[^.]Model\.tsx?$/.test(f) || /\.model\.tsx$/.test(f))).toEqual([]);
  });

  test('no two files in a folder share a name but for its case', () => {
    // Maps a folder and lower-cased name to the first path seen with it. Names that differ only in
    // case cannot sit side by side on a file system that ignores case.
    const stems = new Map<string, string>();
    const clashes: string[] = [];
    for (const f of all.filter((x) => !x.endsWith('/'))) {
      const key = path.join(path.dirname(f), baseName(f).toLowerCase());
      const seen = stems.get(key);
      // PinReset and pinReset share a key but differ as written, so they clash. Equal names, such
      // as those of files that differ only in extension, are allowed. After a clash the first path
      // stays in the map, and later ones are compared with it.
      if (seen && baseName(seen) !== baseName(f)) clashes.push(`${seen} ~ ${f}`);
      else stems.set(key, f);
    }
    expect(clashes).toEqual([]);
  });
});

describe('the route reader', () => {
  // A small app whose tables show each way an entry names its page, and each way it can go wrong.
  const files: Record<string, string> = {
    'src/routes.ts': `import { areaRoutes } from './area/routes';
      import { spareRoutes } from './area/spare';
      export const routes = { ...areaRoutes, ...(spareRoutes as object) };`,
    'src/pages.ts': `export { Paged } from './area/paged/Paged';`,
    'src/area/routes.ts': `import { lazyRoute, pages } from '../navigation/lazyRoute';
      import { Eager } from './eager/Eager';
      const dialogs = () => import('./common/Dialogs');
      export const areaRoutes = {
        good: { component: lazyRoute(() => import('./good/Good').then((m) => m.Good)), kind: 'screen' },
        paged: { component: lazyRoute(() => pages().then((m) => m.Paged)), kind: 'screen' },
        eager: { component: Eager, kind: 'screen' },
        askDialog: { component: lazyRoute(() => dialogs().then((m) => m.AskDialog)), kind: 'dialog' },
        // The other form of the good page (good/Good.tsx).
        noted: { component: lazyRoute(() => import('./good/Good').then((m) => m.Noted)), kind: 'screen' },
        misnamed: { component: lazyRoute(() => import('./good/Good').then((m) => m.Misnamed)), kind: 'screen' },
        gone: { component: lazyRoute(() => import('./gone/Gone').then((m) => m.Gone)), kind: 'screen' },
      };`,
    'src/area/spare.ts': `const all = { Spare: { component: lazyRoute(() => import('./Spare').then((m) => m.default)), kind: 'screen' } };
      export const spareRoutes = on ? all : {};`,
    'src/area/Spare.tsx': `export default function Spare() {}`,
    'src/area/good/Good.tsx': `export function Good() {}\nexport function Noted() {}\nexport const Misnamed = Good;`,
    'src/area/paged/Paged.tsx': `export function Paged() {}`,
    'src/area/eager/Eager.tsx': `export function Eager() {}`,
    'src/area/common/Dialogs.tsx': `export function AskDialog() {}`,
  };
  // Filled in by beforeAll, so it may be used only inside the tests, not in the table of cases.
  let dir = '';
  beforeAll(() => {
    // A fresh folder for each run keeps parallel runs apart.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'routes-'));
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    }
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // "noted" gets its name from the comment above its entry, and "askDialog" from its export, as
  // its file holds dialogs in general. "misnamed" has a file and an export but nothing that ties
  // its name to them, hence null. "gone" keeps the export it asked for although its view is null.
  // "paged" is followed through src/pages.ts to the file behind it.
  test.each([
    // route, view, export, lazy, how it is named
    ['good', 'src/area/good/Good.tsx', 'Good', true, 'file'],
    ['paged', 'src/area/paged/Paged.tsx', 'Paged', true, 'file'],
    ['eager', 'src/area/eager/Eager.tsx', 'Eager', false, 'file'],
    ['askDialog', 'src/area/common/Dialogs.tsx', 'AskDialog', true, 'export'],
    ['noted', 'src/area/good/Good.tsx', 'Noted', true, 'note'],
    ['misnamed', 'src/area/good/Good.tsx', 'Misnamed', true, null],
    ['gone', null, 'Gone', true, null],
    ['Spare', 'src/area/Spare.tsx', 'default', true, 'file'],
  ])('%s: view %s, export %s, lazy %s, named by %s', (name, view, exportName, lazy, named) => {
    const entry = readRoutes(dir).find((e) => e.name === name);
    // Only these three fields are compared; the entry's table, line and problem are left out.
    expect(entry).toMatchObject({ view, exportName, lazy });
    expect(howNamed(entry!)).toBe(named);
  });

  test('a gone file is reported with what the entry asked for', () => {
    expect(readRoutes(dir).find((e) => e.name === 'gone')?.problem).toBe('no file for ./gone/Gone');
  });
});
