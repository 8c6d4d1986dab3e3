/*
 * Wraps PurchaseHistoryView in a labelled main landmark that takes its styling from the view's own
 * stylesheet.
 */
import { PurchaseHistoryView } from '../widgets/purchase_history_view';
import styles from '../widgets/purchase_history_view.module.css';

/** The signed-in user's subscription orders. */
export function PurchaseHistoryScreen() {
  return (
    <main className={styles.root} aria-label="تاریخچه خریدها">
      <PurchaseHistoryView />
    </main>
  );
}
