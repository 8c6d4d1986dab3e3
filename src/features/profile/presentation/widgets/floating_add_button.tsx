import { Add } from 'iconsax-react';
import { Icon } from '../../../../core/widgets/icon';
import styles from './floating_add_button.module.css';

/** The round add button floating over a list page's lower corner. */
export function FloatingAddButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.fab} onClick={onTap} aria-label={label}>
      <Icon icon={Add} size={28} color="#FFFFFF" />
    </button>
  );
}
