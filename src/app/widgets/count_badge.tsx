import styles from './count_badge.module.css';

/** The small round count at a header button's top right corner; the button's label carries it. */
export function CountBadge({ text, color }: { text: string; color: string }) {
  return (
    <span className={styles.badge} style={{ background: color }} aria-hidden="true">
      {text}
    </span>
  );
}
