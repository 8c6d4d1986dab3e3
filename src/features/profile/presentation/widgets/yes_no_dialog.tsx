/*
 * Asks a yes/no question and closes itself with the answer. The boolean given to `pop` becomes the
 * result that the code awaiting the dialog receives, so callers act on that value and the dialog
 * performs no action itself.
 */
import { useNavigator } from '../../../../platform/navigator';
import styles from './yes_no_dialog.module.css';

/** A question answered "خیر" (false) or "بله" (true, in red): the account pages' confirmations. */
export function YesNoDialog({ title, text }: { title: string; text: string }) {
  const navigator = useNavigator();
  return (
    <div className={styles.dialog} role="alertdialog" aria-label={title}>
      <h2 className={styles.dialogTitle}>{title}</h2>
      <p className={styles.dialogText}>{text}</p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => navigator.pop(false)}>
          خیر
        </button>
        <button
          type="button"
          className={`${styles.textButton} ${styles.danger}`}
          onClick={() => navigator.pop(true)}
        >
          بله
        </button>
      </div>
    </div>
  );
}
