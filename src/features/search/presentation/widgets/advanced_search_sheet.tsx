/*
 * Shows the advanced filters as a draft that the page receives only on confirmation. The sheet
 * copies the active query into its own selection state; the groups ask it which options are chosen
 * and report taps, and each tap builds a new selection from the latest one. The apply button pops
 * the sheet with the selection as its result, while a long enough drag down pops it with none and
 * the draft is lost. Open state and search text belong to each group and do not touch the
 * selection.
 */
import { ArrowDown2, SearchNormal1, TickSquare } from 'iconsax-react';
import { useRef, useState, type TouchEvent } from 'react';
import { GlobalDataService } from '../../../../core/services/global_data_service';
import { Icon } from '../../../../core/widgets/icon';
import { useNavigator } from '../../../../platform/navigator';
import type { ArchiveFilterModel } from '../../../../core/models/archive_filter_model';
import {
  initialSelection,
  isOptionSelected,
  toggleOption,
  visibleOptions,
  type FilterSelection,
} from '../../logic/advanced_selection';
import styles from './advanced_search_sheet.module.css';

/**
 * Compared with all options of the filter, not the visible ones, so the field does not vanish when
 * typing narrows 8 options to 2.
 */
const searchableFromOptions = 6;
/**
 * Judged at release: 120 px or more closes the sheet, 119 lets it return.
 */
const dismissDragPx = 120;

/** One filter as an expandable group of check rows, with a search field when it has many options. */
function FilterAccordionGroup({
  filter,
  isSelected,
  onToggle,
}: {
  filter: ArchiveFilterModel;
  /**
   * Both callbacks come already bound to this filter and the sheet's selection, so the group deals
   * in option ids alone.
   */
  isSelected: (optionId: string) => boolean;
  onToggle: (optionId: string) => void;
}) {
  const [open, setOpen] = useState(false);
  // Held outside the folding body, so the search text is still there when a closed group is opened
  // again.
  const [text, setText] = useState('');
  // Filtering only hides rows: a chosen option stays chosen while it is out of view.
  const options = visibleOptions(filter, text);
  return (
    <section className={styles.group}>
      <button type="button" className={styles.groupTitle} aria-expanded={open} onClick={() => setOpen(!open)}>
        <span>{filter.label}</span>
        <span className={open ? `${styles.arrow} ${styles.arrowOpen}` : styles.arrow}>
          <Icon
            icon={ArrowDown2}
            size={18}
            color={open ? 'var(--color-primary)' : 'var(--color-text-faint)'}
          />
        </span>
      </button>
      {open && (
        <div className={styles.groupBody}>
          {filter.options.length >= searchableFromOptions && (
            <label className={styles.optionSearch}>
              <Icon icon={SearchNormal1} size={16} color="var(--color-text-faint)" />
              <input
                type="search"
                className={styles.optionSearchInput}
                placeholder={`جستجو در ${filter.label}...`}
                aria-label={`جستجو در ${filter.label}`}
                value={text}
                onChange={(event) => setText(event.target.value)}
              />
            </label>
          )}
          <div className={styles.options} role="group" aria-label={filter.label}>
            {options.map((option) => {
              // One value drives the checked state, the style and the tick, so they cannot
              // disagree. The rows are checkboxes for radio filters too; toggleOption is what
              // keeps those to one choice.
              const chosen = isSelected(option.id);
              return (
                <button
                  key={option.id}
                  type="button"
                  role="checkbox"
                  aria-checked={chosen}
                  className={chosen ? `${styles.option} ${styles.chosen}` : styles.option}
                  onClick={() => onToggle(option.id)}
                >
                  <span className={styles.check} aria-hidden="true">
                    {chosen && <Icon icon={TickSquare} size={14} color="#ffffff" variant="Bold" />}
                  </span>
                  <span>{option.name}</span>
                </button>
              );
            })}
          </div>
        </div>
      )}
    </section>
  );
}

/**
 * The advanced filters: every known filter but the sort as a group of options, starting from the
 * page's active query; "نمایش نتایج" returns the choice, any other way out returns nothing.
 */
export function AdvancedSearchSheet({
  currentFilters,
}: {
  currentFilters: Readonly<Record<string, unknown>>;
}) {
  const navigator = useNavigator();
  // The function form runs on the first render only, so a later change of currentFilters does not
  // overwrite choices in progress.
  const [selection, setSelection] = useState<FilterSelection>(() => initialSelection(currentFilters));
  // Distance pulled down in pixels; at 0 no transform is set.
  const [drag, setDrag] = useState(0);
  // Where the finger went down, or null when no drag is under way. It is a ref because only the
  // handlers use it and changing it needs no redraw.
  const dragStart = useRef<number | null>(null);
  // Sort is left out because the page offers it in its own strip. The index joins the React key
  // below, so two filters sharing a key would still be told apart.
  const filters = GlobalDataService.instance.filters.filter((filter) => filter.key !== 'sort');

  const onDragStart = (event: TouchEvent) => {
    dragStart.current = event.touches[0]?.clientY ?? null;
  };
  // Upward movement is clamped to 0, so the sheet does not rise above its place: from a start at
  // 300, a finger at 250 gives 0 and one at 420 gives 120, enough to close.
  const onDragMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (dragStart.current !== null && y !== undefined) setDrag(Math.max(0, y - dragStart.current));
  };
  // The pop carries no value, which the page takes as no choice. A shorter drag sets the distance
  // back to 0 and keeps the selection.
  const onDragEnd = () => {
    dragStart.current = null;
    if (drag >= dismissDragPx) navigator.pop();
    else setDrag(0);
  };

  // The touch handlers sit on the top strip alone, so scrolling the groups does not drag the
  // sheet. Clearing all empties the draft and leaves the sheet open; the page changes only on
  // apply. Toggles use the updater form of setSelection, so two quick taps build on each other.
  return (
    <div className={styles.sheet} style={drag > 0 ? { transform: `translateY(${drag}px)` } : undefined}>
      <div
        className={styles.dragZone}
        onTouchStart={onDragStart}
        onTouchMove={onDragMove}
        onTouchEnd={onDragEnd}
      >
        <span className={styles.handle} aria-hidden="true" />
        <div className={styles.header}>
          <h2 className={styles.title}>فیلترهای پیشرفته</h2>
          {Object.keys(selection).length > 0 && (
            <button type="button" className={styles.clear} onClick={() => setSelection({})}>
              پاک کردن همه
            </button>
          )}
        </div>
      </div>
      <div className={styles.groups}>
        {filters.map((filter, index) => (
          <FilterAccordionGroup
            key={`${filter.key}:${index}`}
            filter={filter}
            isSelected={(optionId) => isOptionSelected(selection, filter, optionId)}
            onToggle={(optionId) => setSelection((current) => toggleOption(current, filter, optionId))}
          />
        ))}
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.apply} onClick={() => navigator.pop(selection)}>
          نمایش نتایج
        </button>
      </div>
    </div>
  );
}
