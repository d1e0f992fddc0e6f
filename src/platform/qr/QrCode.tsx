import React, { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { testIds } from '../../testIds';

export interface QrCodeProps {
  /** The text the code carries. */
  value: string;
  size?: number;
  color?: string;
  backgroundColor?: string;
  testID?: string;
}

// The renderer (and its QR encoder) loads with the first code drawn, not with the app.
const QrCodeSvg = lazy(() => import('./QrCodeSvg'));

/** A QR code of `value`, drawn as SVG; the space it takes is kept while the renderer loads. */
export function QrCode(props: QrCodeProps) {
  const size = props.size ?? 200;
  return (
    <View testID={props.testID ?? testIds.caps.qrCode} style={{ width: size, height: size }}>
      {props.value === '' ? null : (
        <Suspense fallback={null}>
          <QrCodeSvg {...props} size={size} />
        </Suspense>
      )}
    </View>
  );
}
