import type { Biometric } from '../platform/biometric/types';
import type { Launcher } from '../platform/launcher/types';
import type { Links } from '../platform/links/types';
import type { Push } from '../platform/push/types';

/**
 * Device capabilities beyond the core services. Each lives under src/platform/<capability>/ with
 * its interface, its phone and web implementations and a test fake; screens reach them only here.
 */
export interface DeviceCapabilities {
  biometric: Biometric;
  launcher: Launcher;
  push: Push;
  links: Links;
}
