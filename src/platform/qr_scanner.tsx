/*
 * Reads a QR code from a live camera stream shown in a modal route and hands the outcome back as a
 * value. The stream is opened before the route is pushed, so a camera failure rejects the call
 * with no scanner on screen. The view then samples video frames until one decodes or the user
 * cancels, and pops its route with the result. Whoever holds the stream last must stop it: the
 * view's effect once mounted, the opening function before that.
 */
import jsQR from 'jsqr';
import { useEffect, useRef } from 'react';
import styles from './qr_scanner.module.css';
import { navigatorKey, Route, useNavigator } from './navigator';

type ScanResultKind = 'barcode' | 'cancelled' | 'error';

export interface ScanResult {
  type: ScanResultKind;
  rawContent: string;
}

export interface QrScanOptions {
  /** The camera; the back camera unless a test or another source gives its own stream. */
  openStream?: () => Promise<MediaStream>;
}

const scanIntervalMs = 120;

function backCamera(): Promise<MediaStream> {
  // Browsers leave `mediaDevices` undefined on insecure pages; rejecting here gives callers the
  // same failure path as a denied permission.
  if (typeof navigator === 'undefined' || navigator.mediaDevices === undefined) {
    return Promise.reject(new Error('no camera access in this browser'));
  }
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The text of a QR code in the frame, or null. */
export function decodeQrFrame(data: Uint8ClampedArray, width: number, height: number): string | null {
  return jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}

function ScannerView({ stream }: { stream: MediaStream }) {
  const navigator = useNavigator();
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    element.srcObject = stream;
    // Playback can be refused or interrupted by an early close; swallowing that avoids an
    // unhandled rejection.
    void element.play().catch(() => undefined);
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    let done = false;
    const timer = setInterval(() => {
      // The width is 0 until the video's metadata arrives, and `getImageData` throws on an empty
      // area. `done` prevents a second pop before the clean-up clears the timer.
      if (done || context === null || element.videoWidth === 0) return;
      // Matching the canvas to the video keeps every pixel: a 1280×720 frame gives 1280 × 720 × 4
      // = 3,686,400 bytes to decode.
      canvas.width = element.videoWidth;
      canvas.height = element.videoHeight;
      context.drawImage(element, 0, 0);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      const text = decodeQrFrame(frame.data, frame.width, frame.height);
      if (text === null) return;
      done = true;
      navigator.pop<ScanResult>({ type: 'barcode', rawContent: text });
    }, scanIntervalMs);
    return () => {
      clearInterval(timer);
      element.srcObject = null;
      stopStream(stream);
    };
  }, [navigator, stream]);

  return (
    <div className={styles.scanner} role="dialog" aria-label="اسکن QR Code">
      <video ref={video} className={styles.video} muted playsInline aria-hidden="true" />
      <span className={styles.frame} aria-hidden="true" />
      <button
        type="button"
        className={styles.cancel}
        onClick={() => navigator.pop<ScanResult>({ type: 'cancelled', rawContent: '' })}
      >
        لغو
      </button>
    </div>
  );
}

/**
 * Opens the camera over the app and reads the first QR code it sees. Throws when the camera cannot
 * start (no permission, no device); closing the scanner gives a cancelled result.
 */
export async function scanQrCode({ openStream = backCamera }: QrScanOptions = {}): Promise<ScanResult> {
  const stream = await openStream();
  const nav = navigatorKey.currentState;
  if (!nav) {
    stopStream(stream);
    return { type: 'error', rawContent: '' };
  }
  const result = await nav.push(
    new Route<ScanResult>(() => <ScannerView stream={stream} />, { kind: 'modal', name: 'QrScanner' }),
  );
  // A route closed without a value counts as cancelled.
  return result ?? { type: 'cancelled', rawContent: '' };
}
