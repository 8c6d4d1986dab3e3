/*
 * Draws an error panel: a warning mark, a fixed heading, the sentence errorDisplayText() picks for
 * the error, and a retry button.
 */
import { Refresh } from './glyphs/refresh';
import { Warning2 } from './glyphs/warning2';
import { errorDisplayText } from '../error/error_message';
import { Icon } from './icon';
import styles from './custom_error_widget.module.css';

/**
 * Without onRetry the button is still drawn but disabled. The error may be left out, since
 * errorDisplayText() takes the missing value too.
 */
export function CustomErrorWidget({ error, onRetry }: { error?: string | null; onRetry?: () => void }) {
  return (
    <div className={styles.root} role="alert">
      <div className={styles.mark} aria-hidden="true">
        <Icon icon={Warning2} size={44} color="#FF3B30" variant="Bulk" />
      </div>
      <h2 className={styles.title}>اوه! مشکلی پیش آمد</h2>
      <p className={styles.text}>{errorDisplayText(error)}</p>
      <button type="button" className={styles.retry} onClick={onRetry} disabled={!onRetry}>
        <Icon icon={Refresh} size={18} />
        <span>تلاش مجدد</span>
      </button>
    </div>
  );
}
