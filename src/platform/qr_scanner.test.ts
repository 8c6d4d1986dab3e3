/*
 * Draws QR codes straight into RGBA pixel buffers and passes them to the decoder, so no camera,
 * canvas or DOM is needed. The expected text is the same string that was drawn.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { decodeQrFrame } from './qr_scanner';

/** An RGBA frame with `text` drawn as a QR code (dark on light, or inverted), with a quiet zone. */
function frameWith(text: string, { inverted = false, scale = 6 } = {}) {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  // Four blank modules go on each side: a 21-module code at scale 6 gives (21 + 8) * 6 = 174
  // pixels.
  const side = (size + 8) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      // Maps a pixel to its module: y = 24 gives row 0, while 0 to 23 give negative rows, the
      // margin.
      const row = Math.floor(y / scale) - 4;
      const column = Math.floor(x / scale) - 4;
      const inside = row >= 0 && row < size && column >= 0 && column < size;
      const dark = inside && data[row * size + column] === 1;
      // Inverting flips the margin along with the code, so the quiet zone turns dark too.
      const value = dark !== inverted ? 20 : 235;
      pixels.set([value, value, value, 255], (y * side + x) * 4);
    }
  }
  return { pixels, side };
}

describe('decodeQrFrame', () => {
  it.each([
    ['a QR sign-in token', 'q8Zr1oUPm3n-Hc2W_vT0aYkLxE7sBdJf', false],
    ['a short code', 'AB12CD', false],
    ['an inverted code (light on dark)', 'AB12CD', true],
  ])('reads %s', (_name, text, inverted) => {
    const { pixels, side } = frameWith(text, { inverted });
    expect(decodeQrFrame(pixels, side, side)).toBe(text);
  });

  it('reads nothing from a frame without a code', () => {
    const side = 120;
    expect(decodeQrFrame(new Uint8ClampedArray(side * side * 4).fill(128), side, side)).toBeNull();
  });
});
