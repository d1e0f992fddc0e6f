import type { ImageSourcePropType } from 'react-native';

/**
 * The stickers bundled with the app, by the name a message carries. A sticker is only ever drawn
 * from here; any other name (none ship yet) shows the placeholder.
 */
const STICKERS: Readonly<Record<string, ImageSourcePropType>> = {};

export const STICKER_PLACEHOLDER: ImageSourcePropType = require('../../../../assets/image/sticker_placeholder.png');

export function stickerSource(name: string): ImageSourcePropType {
  return Object.prototype.hasOwnProperty.call(STICKERS, name) ? STICKERS[name] : STICKER_PLACEHOLDER;
}
