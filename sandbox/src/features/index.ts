import type { FeatureModule } from './types';
import push from './push';
import session from './session';
import walletPin from './walletPin';

// One line per module; order only matters for seeds that read another module's rows.
export const features: FeatureModule[] = [session, walletPin, push];
