import type { DeviceCapabilities } from '../src/model/capabilities';
import { FakeBiometric } from '../src/platform/biometric/fake';
import { FakeLauncher } from '../src/platform/launcher/fake';
import { FakeLinks } from '../src/platform/links/fake';
import { FakePush } from '../src/platform/push/fake';

export interface FakeDevice extends DeviceCapabilities {
  biometric: FakeBiometric;
  launcher: FakeLauncher;
  push: FakePush;
  links: FakeLinks;
}

/** Test fakes of every device capability. */
export function createFakeDevice(): FakeDevice {
  return {
    biometric: new FakeBiometric(),
    launcher: new FakeLauncher(),
    push: new FakePush(),
    links: new FakeLinks(),
  };
}
