/*
 * Lets the user choose a ticket's department once the list has arrived. The parent supplies the
 * departments, the chosen id and the busy flag, and the box reports choices and retries back
 * without storing anything.
 */
import { Refresh } from 'iconsax-react';
import { Icon } from '../../../../core/widgets/icon';
import { supportColors } from '../../logic/support_view_rules';
import { GlassBox } from '../../../../core/widgets/account_glass_views';
import styles from './create_ticket_form.module.css';

/** The department choice: a wait line, a retry while none is known, else a drop-down. */
export function DepartmentBox({
  departments,
  chosen,
  busy,
  onChoose,
  onRetry,
}: {
  /**
   * Maps department id to display name; the options follow the map's insertion order.
   */
  departments: ReadonlyMap<string, string>;
  chosen: string | null;
  busy: boolean;
  onChoose: (id: string) => void;
  onRetry: () => void;
}) {
  let content;
  // The busy flag counts only while the map is empty, so known departments stay selectable during
  // other work.
  if (departments.size === 0 && busy) {
    content = <p className={styles.waiting}>در حال دریافت دپارتمان...</p>;
  } else if (departments.size === 0) {
    content = (
      <button
        type="button"
        className={styles.retry}
        style={{ color: supportColors.orange }}
        onClick={onRetry}
      >
        <Icon icon={Refresh} size={18} color={supportColors.orange} />
        دپارتمانی یافت نشد (تلاش مجدد)
      </button>
    );
  } else {
    // A chosen id that is absent from the map counts as no choice. With departments 1 and 2, a
    // chosen 3 selects the disabled placeholder, while a chosen 2 selects its own option and the
    // placeholder is left out. Being disabled, the placeholder can't be picked again.
    const known = chosen !== null && departments.has(chosen);
    content = (
      <select
        className={styles.select}
        value={known ? chosen : ''}
        onChange={(event) => onChoose(event.target.value)}
        aria-label="دپارتمان"
      >
        {!known && (
          <option value="" disabled>
            انتخاب دپارتمان
          </option>
        )}
        {[...departments].map(([id, name]) => (
          <option key={id} value={id}>
            {name}
          </option>
        ))}
      </select>
    );
  }
  return (
    <GlassBox borderRadius={16} tintOpacity={0.06} borderColor="#FFFFFF" padding="4px 12px">
      {content}
    </GlassBox>
  );
}
