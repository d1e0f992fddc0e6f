import type { ServerConfig } from '../config/servers';
import type { DeviceCapabilities } from './capabilities';

/** The app's device capabilities (the phone's or the web build's forms). */
export function createDevice(_config: ServerConfig): DeviceCapabilities {
  return {};
}
