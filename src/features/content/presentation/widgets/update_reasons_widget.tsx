/*
 * Renders the reasons as a list in the order given, with a larger icon in the primary colour and a
 * separate style for the first one. An empty array gives a list element without rows.
 */
import { Refresh2 } from 'iconsax-react';
import { Icon } from '../../../../core/widgets/icon';
import styles from './title_widgets.module.css';

/** Why the title was updated; the first reason stands out. */
export function UpdateReasonsWidget({ reasons }: { reasons: readonly string[] }) {
  return (
    <ul className={styles.reasons} aria-label="به‌روزرسانی‌ها">
      {reasons.map((reason, index) => (
        <li key={index} className={index === 0 ? styles.reasonFirst : styles.reason}>
          <Icon
            icon={Refresh2}
            size={index === 0 ? 18 : 14}
            color={index === 0 ? 'var(--color-primary)' : 'currentColor'}
          />
          <span>{reason}</span>
        </li>
      ))}
    </ul>
  );
}
