/*
 * Shows the terms in a sheet whose height follows a drag on its grip. Pressing records the start
 * point and height, moving computes a new height from that record, and release or cancel clears
 * it. Heights are percentages of the viewport.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { termsPlainText } from '../../logic/sign_up_rules';
import styles from './terms_sheet.module.css';

const minHeight = 50;
const maxHeight = 90;

/** The terms as plain text in a sheet that opens at 70% and drags between half and nine tenths. */
export function TermsSheet({ html }: { html: string }) {
  const [height, setHeight] = useState(70);
  const drag = useRef<{ startY: number; startHeight: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the move and release events coming to the grip when the pointer slides off it.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { startY: event.clientY, startHeight: height };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current === null) return;
    // Dragging up 80 pixels in an 800-pixel window adds 10, so 70 becomes 80; a drag of 240 would
    // give 100 and is held at 90.
    const moved = ((drag.current.startY - event.clientY) / window.innerHeight) * 100;
    setHeight(Math.min(maxHeight, Math.max(minHeight, drag.current.startHeight + moved)));
  };
  const onPointerUp = () => {
    drag.current = null;
  };

  return (
    <div className={styles.sheet} style={{ blockSize: `${height}dvh` }}>
      <div
        className={styles.grip}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <span className={styles.handle} aria-hidden="true" />
        <h2 className={styles.title}>قوانین و مقررات</h2>
      </div>
      <p className={styles.text}>{termsPlainText(html)}</p>
    </div>
  );
}
