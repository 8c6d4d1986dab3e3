/*
 * Renders radio-style chips that keep no state of their own. A tap only reports the option's id,
 * and the highlight moves once the parent passes that id back as `current`; an id matching no
 * option leaves every chip unselected.
 */
import type { FilterOption } from '../models/archive_filter_model';
import styles from './sort_chips.module.css';

/** Sort choices as a strip of chips; nothing at all when there are none. */
export function SortChips({
  options,
  current,
  onSelect,
}: {
  options: readonly FilterOption[];
  current: string;
  onSelect: (id: string) => void;
}) {
  if (options.length === 0) return null;
  return (
    <div className={styles.chips} role="radiogroup" aria-label="مرتب‌سازی">
      {options.map((option) => (
        <button
          key={option.id}
          type="button"
          role="radio"
          aria-checked={option.id === current}
          className={option.id === current ? `${styles.chip} ${styles.selectedChip}` : styles.chip}
          onClick={() => onSelect(option.id)}
        >
          {option.name}
        </button>
      ))}
    </div>
  );
}
