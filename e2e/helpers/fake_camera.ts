/*
 * Paints one brightness plane in memory, joins it with neutral colour planes into a single frame
 * and writes that frame `frames` times behind one stream header, so the clip is a still picture.
 */
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

const width = 640;
const height = 480;
const white = 235;
const black = 16;

/**
 * Writes a short Y4M clip for Chromium's fake camera (`--use-file-for-fake-video-capture`) that
 * shows `text` as a QR code, or a blank grey picture when `text` is null.
 */
export function writeCameraClip(path: string, text: string | null, frames = 4): void {
  const luma = Buffer.alloc(width * height, text === null ? 128 : white);
  if (text !== null) {
    const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
    // The 8 extra modules keep room for a white margin of four on each side. A 21-module code gets
    // floor(400 / 29) = 13 pixels per module, so it is 273 pixels wide with left 183 and top 103.
    const scale = Math.floor(400 / (size + 8));
    const left = Math.floor((width - size * scale) / 2);
    const top = Math.floor((height - size * scale) / 2);
    for (let row = 0; row < size; row += 1) {
      for (let column = 0; column < size; column += 1) {
        if (data[row * size + column] !== 1) continue;
        for (let y = 0; y < scale; y += 1) {
          luma.fill(
            black,
            (top + row * scale + y) * width + left + column * scale,
            (top + row * scale + y) * width + left + (column + 1) * scale,
          );
        }
      }
    }
  }
  // Two quarter-size planes, as 4:2:0 needs; 128 means no colour.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
