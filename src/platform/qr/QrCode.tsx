import React from 'react';
import { View } from 'react-native';

import { testIds } from '../../testIds';
import QrCodeSvg, { type QrCodeProps } from './QrCodeSvg';

export type { QrCodeProps };

/**
 * A QR code of `value`, drawn as SVG in the space it keeps. The renderer and its QR encoder come
 * with the pages' file (the pages that show codes), not with the start-up bundle; a file of their
 * own would share the SVG library with the pages and so put it on the start path.
 */
export function QrCode(props: QrCodeProps) {
  const size = props.size ?? 200;
  return (
    <View testID={props.testID ?? testIds.caps.qrCode} style={{ width: size, height: size }}>
      {props.value === '' ? null : <QrCodeSvg {...props} size={size} />}
    </View>
  );
}
