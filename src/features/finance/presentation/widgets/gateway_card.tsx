/*
 * Draws a gateway as a toggle button that holds no state: the parent says whether it is selected,
 * and a tap only reports back through onTap.
 */
import { Card } from 'iconsax-react';
import { Icon } from '../../../../core/widgets/icon';
import type { GatewayModel } from '../../data/models/finance_init_data';
import styles from './subscription_cards.module.css';

/** One payment gateway: its logo (or a placeholder) and title; white when selected. */
export function GatewayCard({
  gateway,
  isSelected,
  onTap,
}: {
  gateway: GatewayModel;
  isSelected: boolean;
  onTap: () => void;
}) {
  // A null and an empty icon_url both lead to the placeholder. The logo's alt is empty because the
  // title beside it already names the button.
  return (
    <button
      type="button"
      className={[styles.gateway, isSelected ? styles.gatewaySelected : ''].join(' ')}
      onClick={onTap}
      aria-pressed={isSelected}
    >
      {gateway.icon_url !== null && gateway.icon_url !== '' ? (
        <img
          className={styles.gatewayLogo}
          src={gateway.icon_url}
          alt=""
          width={24}
          height={24}
          decoding="async"
        />
      ) : (
        <Icon icon={Card} size={24} color="#9E9E9E" />
      )}
      <span>{gateway.title}</span>
    </button>
  );
}
