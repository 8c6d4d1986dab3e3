import { ArrowRight } from 'iconsax-react';
import { RoundIconButton } from '../../../../core/widgets/round_icon_button';
import { useNavigator } from '../../../../platform/navigator';
import styles from './subscription_screen.module.css';

/** The subscription page; for now it only says where plans will be offered. */
export function SubscriptionScreen() {
  const navigator = useNavigator();
  return (
    <main className={styles.root} aria-label="خرید اشتراک">
      <header className={styles.bar}>
        <RoundIconButton icon={ArrowRight} label="بازگشت" onClick={() => void navigator.maybePop()} />
        <h1 className={styles.title}>خرید اشتراک</h1>
      </header>
      <p className={styles.text}>طرح‌های اشتراک به‌زودی در این صفحه نمایش داده می‌شوند.</p>
    </main>
  );
}
