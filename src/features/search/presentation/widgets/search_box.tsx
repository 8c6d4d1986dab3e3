/*
 * Draws a controlled search field: the text comes from the parent and each edit goes back through
 * onChanged. The clear button takes the same path with an empty string, and the filter button only
 * reports its tap.
 */
import { CloseCircle, Filter, SearchNormal1 } from 'iconsax-react';
import type { RefObject } from 'react';
import { GlassEffect } from '../../../../core/widgets/glass_effect';
import { Icon } from '../../../../core/widgets/icon';
import styles from './search_box.module.css';

/** The glass search field with its clear button and, past a divider, the filter button. */
export function SearchBox({
  value,
  inputRef,
  onChanged,
  onFilterTap,
}: {
  /**
   * The parent must store what onChanged reports and pass it back, or React restores the old text
   * in the field.
   */
  value: string;
  /**
   * Gives the page access to the input, which it blurs when a filter choice is taken over.
   */
  inputRef?: RefObject<HTMLInputElement | null>;
  onChanged: (text: string) => void;
  onFilterTap: () => void;
}) {
  // The clear button shows for blanks too, since the value is not trimmed.
  return (
    <GlassEffect blur={15} opacity={0.1} borderRadius={16} color="#ffffff" className={styles.box}>
      <Icon icon={SearchNormal1} size={20} color="var(--color-text-faint)" />
      <input
        ref={inputRef}
        className={styles.input}
        type="search"
        enterKeyHint="search"
        aria-label="جستجو"
        placeholder="جستجو در فیلم‌ها، بازیگران..."
        value={value}
        onChange={(event) => onChanged(event.target.value)}
      />
      {value !== '' && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label="پاک کردن متن"
          onClick={() => onChanged('')}
        >
          <Icon icon={CloseCircle} size={20} color="var(--color-text-muted)" />
        </button>
      )}
      <span className={styles.divider} aria-hidden="true" />
      <button type="button" className={styles.iconButton} aria-label="فیلترهای پیشرفته" onClick={onFilterTap}>
        <Icon icon={Filter} size={22} color="var(--color-text)" />
      </button>
    </GlassEffect>
  );
}
