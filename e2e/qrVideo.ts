// A QR code as a fake camera: Chromium started with
// --use-file-for-fake-video-capture=FILE.y4m shows the file as its camera.
// The file is a few identical 640×480 I420 frames of a QR code drawn from the
// qrcode package's module matrix, black on white with a quiet zone.
import { writeFileSync } from 'node:fs';

import QRCode from 'qrcode';

export const WIDTH = 640;
export const HEIGHT = 480;

const BLACK = 16;
const WHITE = 235;
const NEUTRAL_CHROMA = 128;
const QUIET_ZONE = 4;

/** The luma plane of one frame: the code centred, as large as fits in 400 pixels. */
export function qrLuma(text: string): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor(400 / (modules.size + 2 * QUIET_ZONE));
  if (scale < 2) throw new Error(`QR code too dense for a ${WIDTH}×${HEIGHT} frame: ${text}`);
  const side = modules.size * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);

  const luma = new Uint8Array(WIDTH * HEIGHT).fill(WHITE);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * WIDTH + left + col * scale;
        luma.fill(BLACK, start, start + scale);
      }
    }
  }
  return luma;
}

/** Writes a y4m video of `frames` identical frames showing a QR code of `text`. */
export function writeQrVideo(file: string, text: string, frames = 3): void {
  const luma = qrLuma(text);
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(NEUTRAL_CHROMA);
  const parts: Uint8Array[] = [Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < frames; i++) parts.push(Buffer.from('FRAME\n'), luma, chroma);
  writeFileSync(file, Buffer.concat(parts));
}
