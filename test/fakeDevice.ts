import type { DeviceCapabilities } from '../src/model/capabilities';

/** Test fakes of every device capability; each capability adds its fake here. */
export function createFakeDevice(): DeviceCapabilities {
  return {};
}
