import fs from 'node:fs';
import path from 'node:path';

import type { FeatureModule } from './types';

/**
 * Every feature module in this folder, found by file name so that adding a module is adding a
 * file. Modules load in name order, with "session" first; a module whose seed reads another's rows
 * sets `after` to that module's name.
 */
function discover(): FeatureModule[] {
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f) && !/\.d\.ts$/.test(f) && f !== 'index.ts' && f !== 'types.ts')
    .sort();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const modules = files.map((f) => (require(path.join(__dirname, f)) as { default: FeatureModule }).default);
  const byName = new Map(modules.map((m) => [m.name, m]));
  const ordered: FeatureModule[] = [];
  const visit = (m: FeatureModule) => {
    if (ordered.includes(m)) return;
    for (const dep of m.after ?? []) {
      const d = byName.get(dep);
      if (d) visit(d);
    }
    ordered.push(m);
  };
  const session = byName.get('session');
  if (session) visit(session);
  modules.forEach(visit);
  return ordered;
}

export const features: FeatureModule[] = discover();
