import type { ServerConfig } from '../config/servers';
import { createBiometric } from '../platform/biometric';
import { createLauncher } from '../platform/launcher';
import { createLinks } from '../platform/links';
import { createPush } from '../platform/push';
import type { DeviceCapabilities } from './capabilities';

/** The app's device capabilities (the phone's or the web build's forms). */
export function createDevice(config: ServerConfig): DeviceCapabilities {
  return {
    biometric: createBiometric(),
    launcher: createLauncher(),
    push: createPush(config),
    links: createLinks(),
  };
}
