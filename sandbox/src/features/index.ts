import balance from './balance';
import type { FeatureModule } from './types';
import session from './session';

// One line per module; order only matters for seeds that read another module's rows.
export const features: FeatureModule[] = [
  session,
  balance,
];
