/*
 * Draws a text as a QR code on a canvas and redraws it whenever the text changes. The component's
 * effect runs after React has mounted the canvas, so the ref is filled by then, and it passes the
 * element to the drawing function. Both work in CSS pixels from the same two constants, so the
 * drawing and the styled box agree at 200 + 2 * 10 = 220.
 */
import QRCode from 'qrcode';
import { useEffect, useRef } from 'react';

const codeSize = 200;
const quietMargin = 10;

/** Black square modules on white with a quiet margin, level L so the short token stays coarse. */
function drawQr(canvas: HTMLCanvasElement, text: string): void {
  // At a ratio of 2 the bitmap is 440 pixels wide behind a 220-pixel box, which keeps the edges
  // sharp.
  const scale = window.devicePixelRatio || 1;
  const total = codeSize + quietMargin * 2;
  canvas.width = Math.round(total * scale);
  canvas.height = Math.round(total * scale);
  const context = canvas.getContext('2d');
  if (context === null) return;
  context.setTransform(scale, 0, 0, scale, 0, 0);
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, total, total);
  // An empty token has no code to draw: the white ground stays.
  if (text === '') return;
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'L' }).modules;
  const module = codeSize / size;
  context.fillStyle = '#000000';
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      if (data[row * size + column] !== 0) {
        context.fillRect(quietMargin + column * module, quietMargin + row * module, module, module);
      }
    }
  }
}

export function QrCodeView({ text, label }: { text: string; label: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (canvas.current !== null) drawQr(canvas.current, text);
  }, [text]);
  const total = codeSize + quietMargin * 2;
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={label}
      style={{ inlineSize: total, blockSize: total, borderRadius: 12, display: 'block' }}
    />
  );
}
