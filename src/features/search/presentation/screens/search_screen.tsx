import { ArrowRight } from '../../../../core/widgets/glyphs/arrow_right';
import { RoundIconButton } from '../../../../core/widgets/round_icon_button';
import { useNavigator } from '../../../../platform/navigator';
import styles from './search_screen.module.css';

function valueText(value: unknown): string {
  if (Array.isArray(value)) return value.map(valueText).join('، ');
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return value === null || value === undefined ? '—' : JSON.stringify(value);
}

/** The search page; an absent or empty filter map opens plain search. For now it lists what it was given. */
export function SearchScreen({
  initialFilters,
}: {
  initialFilters?: Readonly<Record<string, unknown>> | null;
}) {
  const navigator = useNavigator();
  const entries = Object.entries(initialFilters ?? {});
  return (
    <main
      className={styles.root}
      aria-label="جستجو"
      data-initial-filters={JSON.stringify(initialFilters ?? {})}
    >
      <header className={styles.bar}>
        <RoundIconButton icon={ArrowRight} label="بازگشت" onClick={() => void navigator.maybePop()} />
        <h1 className={styles.title}>جستجو</h1>
      </header>
      {entries.length === 0 ? (
        <p className={styles.empty}>فیلتری انتخاب نشده است</p>
      ) : (
        <ul className={styles.filters} aria-label="فیلترها">
          {entries.map(([key, value]) => (
            <li key={key} className={styles.filter}>
              <span className={styles.key}>{key}</span>
              <span className={styles.value}>{valueText(value)}</span>
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}
