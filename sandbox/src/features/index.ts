import type { FeatureModule } from './types';
import avatar from './avatar';
import sendmail from './sendmail';
import session from './session';
import signals from './signals';
import walletPasscode from './walletPasscode';

// One line per module; order only matters for seeds that read another module's rows.
export const features: FeatureModule[] = [session, signals, sendmail, walletPasscode, avatar];
