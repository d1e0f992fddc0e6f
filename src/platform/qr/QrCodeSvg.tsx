/*
 * Draws the QR code through react-native-qrcode-svg, with a size of 200 and black on white where
 * the caller gives none.
 */
import React from 'react';
import QRCode from 'react-native-qrcode-svg';

export interface QrCodeProps {
  /** The text the code carries. */
  value: string;
  size?: number;
  color?: string;
  backgroundColor?: string;
  testID?: string;
}

export default function QrCodeSvg({
  value,
  size = 200,
  color = '#000',
  backgroundColor = '#fff',
}: QrCodeProps) {
  return <QRCode value={value} size={size} color={color} backgroundColor={backgroundColor} />;
}
