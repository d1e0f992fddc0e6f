import type { Biometric } from '../platform/biometric/types';
import type { ChatStore } from '../platform/chat/types';
import type { Clipboard } from '../platform/clipboard/types';
import type { ImagePicker } from '../platform/imagePicker/types';
import type { Launcher } from '../platform/launcher/types';
import type { Links } from '../platform/links/types';
import type { Push } from '../platform/push/types';
import type { QrScanner } from '../platform/qrScan/types';
import type { Upload } from '../platform/upload/types';

/**
 * Device capabilities beyond the core services. Each lives under src/platform/<capability>/ with
 * its interface, its phone and web implementations and a test fake; screens reach them only here.
 */
export interface DeviceCapabilities {
  biometric: Biometric;
  launcher: Launcher;
  push: Push;
  links: Links;
  clipboard: Clipboard;
  imagePicker: ImagePicker;
  upload: Upload;
  qrScanner: QrScanner;
  chat: ChatStore;
}
