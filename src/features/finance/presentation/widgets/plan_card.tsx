/*
 * Draws a plan as a toggle button without state of its own. Two independent flags shape it:
 * isSelected sets the pressed state, the selected class and the icon colour, while isFeatured sets
 * the accent, the badge and the price colour. A featured plan that is not selected therefore keeps
 * its gold price beside a dim icon.
 */
import type { ComponentProps, CSSProperties } from 'react';
import { Icon } from '../../../../core/widgets/icon';
import type { PlanModel } from '../../data/models/finance_init_data';
import { formatAmount } from '../../logic/subscription_offer';
import styles from './subscription_cards.module.css';

/**
 * Derived from the Icon component's own prop, so the accepted glyphs follow that component.
 */
type Glyph = ComponentProps<typeof Icon>['icon'];

const gold = '#FFD700';
const blue = '#4E60FF';

/** One plan: its icon, title, description and price; gold when featured, blue otherwise. */
export function PlanCard({
  plan,
  icon,
  isSelected,
  isFeatured,
  onTap,
}: {
  plan: PlanModel;
  icon: Glyph;
  isSelected: boolean;
  isFeatured: boolean;
  onTap: () => void;
}) {
  const accent = isFeatured ? gold : blue;
  // The accent reaches the stylesheet as a custom property, a name CSSProperties does not know,
  // hence the cast. The struck-out price depends on sale_price being non-null, so a sale price of
  // 0 counts as a sale; the main figure is final_price either way.
  return (
    <button
      type="button"
      className={[styles.plan, isSelected ? styles.planSelected : ''].join(' ')}
      style={{ '--accent': accent } as CSSProperties}
      onClick={onTap}
      aria-pressed={isSelected}
    >
      <span className={styles.planIcon}>
        <Icon
          icon={icon}
          size={26}
          color={isSelected ? '#000000' : 'rgb(255 255 255 / 0.6)'}
          variant="Bold"
        />
      </span>
      <span className={styles.planText}>
        <span className={styles.planTitle}>
          {plan.title}
          {isFeatured && <span className={styles.badge}>ویژه</span>}
        </span>
        {plan.description !== null && plan.description !== '' && (
          <span className={styles.planDescription}>{plan.description}</span>
        )}
      </span>
      <span className={styles.planPrice}>
        {plan.sale_price !== null && <s className={styles.oldPrice}>{formatAmount(plan.price)}</s>}
        <span className={styles.finalPrice} style={{ color: isFeatured ? gold : '#FFFFFF' }}>
          {formatAmount(plan.final_price)} <small>تومان</small>
        </span>
      </span>
    </button>
  );
}
