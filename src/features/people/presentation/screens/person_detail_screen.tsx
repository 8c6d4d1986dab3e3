import { ArrowRight } from 'iconsax-react';
import { RoundIconButton } from '../../../../core/widgets/round_icon_button';
import { useNavigator } from '../../../../platform/navigator';
import styles from './person_detail_screen.module.css';

/** A person's page; for now only its frame, opened with the person's id. */
export function PersonDetailScreen({ id }: { id: number }) {
  const navigator = useNavigator();
  return (
    <main className={styles.root} aria-label="صفحه شخص" data-person-id={id}>
      <header className={styles.bar}>
        <RoundIconButton icon={ArrowRight} label="بازگشت" onClick={() => void navigator.maybePop()} />
      </header>
    </main>
  );
}
