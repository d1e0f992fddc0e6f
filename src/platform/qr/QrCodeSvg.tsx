import React from 'react';
import QRCode from 'react-native-qrcode-svg';

import type { QrCodeProps } from './QrCode';

export default function QrCodeSvg({
  value,
  size = 200,
  color = '#000',
  backgroundColor = '#fff',
}: QrCodeProps) {
  return <QRCode value={value} size={size} color={color} backgroundColor={backgroundColor} />;
}
