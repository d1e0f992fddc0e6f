/*
 * Draws a QR code into one brightness plane and writes it to `file` as a short uncompressed video
 * that repeats the same frame.
 */
import fs from 'node:fs';

import QRCode from 'qrcode';

/**
 * A Y4M video (4:2:0) of a QR code of `text`, for Chromium's fake camera: black modules on white,
 * centred, with its quiet zone.
 */
export function qrVideo(text: string, file: string, width = 640, height = 480, frames = 5) {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  // The 8 extra modules leave four blank on each side. For 21 modules at 640x480: floor(480 / 29)
  // = 16 pixels a module, a side of 336, left 152 and top 72.
  const scale = Math.floor(Math.min(width, height) / (size + 8));
  const side = size * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const y = Buffer.alloc(width * height, 235);
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      if (!data[r * size + c]) continue;
      for (let dy = 0; dy < scale; dy++)
        y.fill(
          16,
          (top + r * scale + dy) * width + left + c * scale,
          (top + r * scale + dy) * width + left + (c + 1) * scale,
        );
    }
  }
  // Two quarter-size planes at the neutral value, so the picture is grey-scale; width and height
  // must be even.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const parts = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < frames; i++) parts.push(Buffer.from('FRAME\n'), y, chroma);
  fs.writeFileSync(file, Buffer.concat(parts));
}
