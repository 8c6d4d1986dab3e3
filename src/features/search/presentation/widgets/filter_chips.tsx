import { CloseCircle, Trash } from 'iconsax-react';
import { Icon } from '../../../../core/widgets/icon';
import { useWatch } from '../../../../platform/provider_tree';
import { ArchiveProvider } from '../../../archive/archive_public';
import { filterChipsOf } from '../../logic/search_filters';
import styles from './filter_chips.module.css';

/** One active filter value; only its close button reacts. */
function FilterChipItem({ label, onRemove }: { label: string; onRemove: () => void }) {
  return (
    <span className={styles.chip} role="listitem">
      <span className={styles.label}>{label}</span>
      <button type="button" className={styles.close} aria-label={`حذف ${label}`} onClick={onRemove}>
        <Icon icon={CloseCircle} size={16} color="rgb(255 255 255 / 0.7)" />
      </button>
    </span>
  );
}

/** The page's active filters as removable chips, and "حذف همه"; nothing when there are none. */
export function FilterChips({ onClearAll }: { onClearAll: () => void }) {
  const archive = useWatch(ArchiveProvider);
  const chips = filterChipsOf(archive.activeFilters, archive.filters);
  if (chips.length === 0) return null;
  return (
    <div className={styles.strip} role="list" aria-label="فیلترهای فعال">
      {chips.map((chip, index) => (
        <FilterChipItem
          key={`${chip.key}:${String(chip.value)}:${index}`}
          label={chip.label}
          onRemove={() => archive.removeFilter(chip.key, chip.value)}
        />
      ))}
      <button type="button" className={styles.clearAll} onClick={onClearAll}>
        <Icon icon={Trash} size={14} color="var(--color-danger)" />
        <span>حذف همه</span>
      </button>
    </div>
  );
}
