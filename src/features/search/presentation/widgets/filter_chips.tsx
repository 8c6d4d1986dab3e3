import { CloseCircle, Trash } from 'iconsax-react';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Icon } from '../../../../core/widgets/icon';
import { useWatch } from '../../../../platform/provider_tree';
import { ArchiveProvider } from '../../../archive/archive_public';
import { filterChipsOf } from '../../logic/search_filters';
import styles from './filter_chips.module.css';

/** One active filter value; only its close button reacts. */
function FilterChipItem({ label, onRemove }: { label: string; onRemove: () => void }) {
  // The label is part of the button's accessible name, so a screen reader can tell the close
  // buttons apart.
  return (
    <span className={styles.chip} role="listitem">
      <span className={styles.label}>{label}</span>
      <button type="button" className={styles.close} aria-label={`حذف ${label}`} onClick={onRemove}>
        <Icon icon={CloseCircle} size={16} color="rgb(255 255 255 / 0.7)" />
      </button>
    </span>
  );
}

type HiddenSides = 'left' | 'right' | 'both' | 'none';

/** Which of the strip's sides (on screen, not in reading order) have chips scrolled past them. */
function useHiddenSides(strip: RefObject<HTMLDivElement | null>, content: string): HiddenSides {
  const [sides, setSides] = useState<HiddenSides>('none');
  useLayoutEffect(() => {
    const element = strip.current;
    if (element === null) return;
    const measure = () => {
      const room = element.scrollWidth - element.clientWidth;
      // Right to left, the strip starts at its right edge and scrolls toward negative offsets.
      const fromStart =
        getComputedStyle(element).direction === 'rtl' ? -element.scrollLeft : element.scrollLeft;
      const start = fromStart > 1;
      const end = fromStart < room - 1;
      const [left, right] = getComputedStyle(element).direction === 'rtl' ? [end, start] : [start, end];
      setSides(left && right ? 'both' : left ? 'left' : right ? 'right' : 'none');
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    element.addEventListener('scroll', measure, { passive: true });
    return () => {
      observer.disconnect();
      element.removeEventListener('scroll', measure);
    };
  }, [strip, content]);
  return sides;
}

/** The page's active filters as removable chips, and "حذف همه"; nothing when there are none. */
export function FilterChips({ onClearAll }: { onClearAll: () => void }) {
  const archive = useWatch(ArchiveProvider);
  const chips = filterChipsOf(archive.activeFilters, archive.filters);
  const strip = useRef<HTMLDivElement>(null);
  const hidden = useHiddenSides(strip, chips.map((chip) => chip.label).join('\n'));
  if (chips.length === 0) return null;
  return (
    // An edge fades while chips lie beyond it, so the strip shows that it scrolls.
    <div ref={strip} className={styles.strip} role="group" aria-label="فیلترهای فعال" data-hidden={hidden}>
      <div className={styles.chips} role="list">
        {chips.map((chip, index) => (
          <FilterChipItem
            key={`${chip.key}:${String(chip.value)}:${index}`}
            label={chip.label}
            onRemove={() => archive.removeFilter(chip.key, chip.value)}
          />
        ))}
      </div>
      <button type="button" className={styles.clearAll} onClick={onClearAll}>
        <Icon icon={Trash} size={14} color="var(--color-danger)" />
        <span>حذف همه</span>
      </button>
    </div>
  );
}
