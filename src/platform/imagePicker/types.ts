/** A picture the picker delivered. `uri` is a local address the app can read the bytes from. */
export interface PickedFile {
  uri: string;
  mimeType: string;
  /** Size in bytes (0 when the picker did not say). */
  size: number;
  name: string;
}

/**
 * A permission the user refused: "mediaLibrary" (the phone's storage permission, asked first for
 * either source) or "camera" (asked next when the source is the camera).
 */
export interface PickRefused {
  refused: 'mediaLibrary' | 'camera';
}

export interface PickOptions {
  source: 'camera' | 'gallery';
  /** Image quality from 0 to 100; left out, the picture is taken at full quality. */
  quality?: number;
}

/** The phone's image picker: a picture, null when the user left without one, or a refusal. */
export interface ImagePicker {
  pick(options: PickOptions): Promise<PickedFile | null | PickRefused>;
  /** Asks for one permission again (after a refusal); resolves whether it is granted now. */
  askAgain(permission: PickRefused['refused']): Promise<boolean>;
}

export function isPickRefused(r: PickedFile | null | PickRefused): r is PickRefused {
  return r !== null && 'refused' in r;
}
