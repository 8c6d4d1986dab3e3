/*
 * Draws a row of star buttons that keeps no state: the parent passes the value in and gets the
 * chosen star back.
 */
import { Star1 } from 'iconsax-react';
import { Icon } from '../../../../../core/widgets/icon';
import styles from './comments.module.css';

/** Ten whole stars; the lowest choice is 1, and 0 means none chosen yet. */
export function StarRatingInput({ value, onChange }: { value: number; onChange: (value: number) => void }) {
  return (
    <div className={styles.stars} role="radiogroup" aria-label="نمره شما" dir="ltr">
      {Array.from({ length: 10 }, (_, index) => {
        // Index 0 stands for star 1, so no button can bring the value back to 0.
        const star = index + 1;
        // Filling is cumulative but checking is not: a value of 3 fills stars 1 to 3, while only
        // star 3 is the checked radio.
        const filled = star <= value;
        return (
          <button
            key={star}
            type="button"
            role="radio"
            aria-checked={star === value}
            aria-label={`${star} ستاره`}
            className={styles.star}
            onClick={() => onChange(star)}
          >
            <Icon
              icon={Star1}
              size={20}
              variant={filled ? 'Bold' : 'Linear'}
              color={filled ? 'var(--color-amber)' : 'var(--color-text-faint)'}
            />
          </button>
        );
      })}
    </div>
  );
}
