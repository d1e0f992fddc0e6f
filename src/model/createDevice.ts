/*
 * Builds one object holding the device capabilities by calling each platform factory once. The
 * server config goes to push, upload and chat, and upload and chat also share the same prefs and
 * clock from the deps. The other factories need neither.
 */
import type { ServerConfig } from '../config/servers';
import type { Navigator } from '../navigation/Navigator';
import { createBiometric } from '../platform/biometric';
import { createChatStore } from '../platform/chat';
import { createClipboard } from '../platform/clipboard';
import type { Clock } from '../platform/clock/types';
import { createImagePicker } from '../platform/imagePicker';
import { createLauncher } from '../platform/launcher';
import { createLinks } from '../platform/links';
import type { Prefs } from '../platform/prefs/types';
import { createPush } from '../platform/push';
import { createQrScanner } from '../platform/qrScan';
import { createUpload } from '../platform/upload';
import type { DeviceCapabilities } from './capabilities';

/** What the capabilities that talk to the servers or open a page need. */
export interface DeviceDeps {
  prefs: Prefs;
  clock: Clock;
  /**
   * The QR scanner gets this through a getter, so it sees whatever navigator the deps hold when it
   * asks, not the one held at creation.
   */
  nav: Navigator;
}

/** The app's device capabilities (the phone's or the web build's forms). */
export function createDevice(config: ServerConfig, deps: DeviceDeps): DeviceCapabilities {
  return {
    biometric: createBiometric(),
    launcher: createLauncher(),
    push: createPush(config),
    links: createLinks(),
    clipboard: createClipboard(),
    imagePicker: createImagePicker(),
    upload: createUpload(config, deps.prefs, deps.clock),
    qrScanner: createQrScanner(() => deps.nav),
    chat: createChatStore(config, deps.prefs, deps.clock),
  };
}
