import { ArrowRight } from 'iconsax-react';
import { Icon } from '../../../../core/widgets/icon';
import { useNavigator } from '../../../../platform/navigator';
import styles from './content_detail_screen.module.css';

/** The title page, opened by id and type from every list; for now it shows what it was opened with. */
export function ContentDetailScreen({ id, type }: { id: number; type: string }) {
  const navigator = useNavigator();
  return (
    <main className={styles.root} aria-label="صفحه عنوان">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="بازگشت" onClick={() => void navigator.maybePop()}>
          <Icon icon={ArrowRight} size={22} />
        </button>
      </header>
      <h1 className={styles.title}>جزئیات عنوان</h1>
      <dl className={styles.facts}>
        <div className={styles.fact}>
          <dt>شناسه</dt>
          <dd data-testid="content-id">{id}</dd>
        </div>
        <div className={styles.fact}>
          <dt>نوع</dt>
          <dd data-testid="content-type">{type}</dd>
        </div>
      </dl>
    </main>
  );
}
