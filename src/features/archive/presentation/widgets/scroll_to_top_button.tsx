import { ArrowUp2 } from '../../../../core/widgets/glyphs/arrow_up2';
import { GlassEffect } from '../../../../core/widgets/glass_effect';
import { Icon } from '../../../../core/widgets/icon';
import styles from './scroll_to_top_button.module.css';

const durationMs = 600;
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Carries a scroller to its top over 600 ms; a finger on it meanwhile takes over. */
export function scrollToTop(scroller: HTMLElement): void {
  const from = scroller.scrollTop;
  if (from <= 0) return;
  let start: number | null = null;
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    scroller.removeEventListener('touchstart', stop);
  };
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    scroller.scrollTop = from * (1 - easeInOut(t));
    if (t < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  scroller.addEventListener('touchstart', stop, { passive: true });
  frame = requestAnimationFrame(step);
}

/** The round glass button near the left edge that slides up once the list is scrolled far. */
export function ScrollToTopButton({ visible, onTap }: { visible: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={visible ? `${styles.button} ${styles.visible}` : styles.button}
      onClick={onTap}
      aria-label="بازگشت به بالا"
      aria-hidden={!visible || undefined}
      tabIndex={visible ? 0 : -1}
    >
      <GlassEffect blur={12} opacity={0.18} borderRadius={24} color="#ffffff" className={styles.glass}>
        <Icon icon={ArrowUp2} size={22} />
      </GlassEffect>
    </button>
  );
}
