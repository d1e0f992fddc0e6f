/*
 * Builds a new set of device fakes on each call, so tests that call it separately share no fake
 * objects. `testServices` passes in its fake clock's time and spreads a test's own `device`
 * entries over the result.
 */
import type { DeviceCapabilities } from '../src/model/capabilities';
import { FakeBiometric } from '../src/platform/biometric/fake';
import { FakeChatStore } from '../src/platform/chat/fake';
import { FakeClipboard } from '../src/platform/clipboard/fake';
import { FakeImagePicker } from '../src/platform/imagePicker/fake';
import { FakeLauncher } from '../src/platform/launcher/fake';
import { FakeLinks } from '../src/platform/links/fake';
import { FakePush } from '../src/platform/push/fake';
import { FakeQrScanner } from '../src/platform/qrScan/fake';
import { FakeUpload } from '../src/platform/upload/fake';

/**
 * Narrows the listed capabilities to their fake classes, so a test reaches a fake's own members
 * without a cast.
 */
export interface FakeDevice extends DeviceCapabilities {
  biometric: FakeBiometric;
  launcher: FakeLauncher;
  push: FakePush;
  links: FakeLinks;
  clipboard: FakeClipboard;
  imagePicker: FakeImagePicker;
  upload: FakeUpload;
  qrScanner: FakeQrScanner;
  chat: FakeChatStore;
}

/** Test fakes of every device capability; `now` is the clock the chat store stamps messages with. */
export function createFakeDevice(now: () => number = () => Date.now()): FakeDevice {
  // `now` is handed on as a function, not a number, so a time read later follows a clock advanced
  // since; without an argument it is real time.
  return {
    biometric: new FakeBiometric(),
    launcher: new FakeLauncher(),
    push: new FakePush(),
    links: new FakeLinks(),
    clipboard: new FakeClipboard(),
    imagePicker: new FakeImagePicker(),
    upload: new FakeUpload(),
    qrScanner: new FakeQrScanner(),
    chat: new FakeChatStore(now),
  };
}
