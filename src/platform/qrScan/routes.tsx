import React, { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { RouteTable } from '../../navigation/routeTypes';
import type { QrScanParams } from './params';

// The camera (and on the web the zxing reader) loads when the scanner first opens.
const ScannerScreen = lazy(() => import('./ScannerScreen'));

function QrScannerRoute() {
  return (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#000' }} />}>
      <ScannerScreen />
    </Suspense>
  );
}

export const qrScanRoutes: RouteTable<QrScanParams> = {
  // The camera's code reader (ScannerScreen.tsx).
  qrScanner: { component: QrScannerRoute, kind: 'screen' },
};
