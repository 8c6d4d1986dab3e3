import { SubscriptionView } from '../widgets/subscription_view';
import styles from '../widgets/subscription_view.module.css';

/** The plan purchase (or renewal) page. */
export function SubscriptionScreen() {
  return (
    <main className={styles.root} aria-label="خرید اشتراک">
      <SubscriptionView />
    </main>
  );
}
