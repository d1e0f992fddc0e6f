import React from 'react';
import { View } from 'react-native';

import { lazyRoute } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { QrScanParams } from './params';

export const qrScanRoutes: RouteTable<QrScanParams> = {
  // The camera's code reader (ScannerScreen.tsx).
  qrScanner: {
    // The camera (and on the web the zxing reader) loads when the scanner first opens.
    component: lazyRoute(() => import('./ScannerScreen').then((m) => m.default), {
      fallback: <View style={{ flex: 1, backgroundColor: '#000' }} />,
      preload: false,
    }),
    kind: 'screen',
  },
};
