import { ArrowRight } from '../../../../core/widgets/glyphs/arrow_right';
import { RoundIconButton } from '../../../../core/widgets/round_icon_button';
import { useNavigator } from '../../../../platform/navigator';
import styles from './content_detail_screen.module.css';

/** The title page, opened by id and type from every list; for now it shows what it was opened with. */
export function ContentDetailScreen({ id, type }: { id: number; type: string }) {
  const navigator = useNavigator();
  return (
    <main className={styles.root} aria-label="صفحه عنوان">
      <header className={styles.bar}>
        <RoundIconButton icon={ArrowRight} label="بازگشت" onClick={() => void navigator.maybePop()} />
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
