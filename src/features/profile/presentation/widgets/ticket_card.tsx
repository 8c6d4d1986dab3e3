/*
 * Renders one support ticket as a full-width button with its title, department, last update and
 * state badge. The badge hands the ticket's status key and label to `ticketBadge`, then looks up
 * the icon by the kind it returns. The card keeps no state, and opening the conversation is left
 * to the callback.
 */
import { Clock, Lock, Messages2, MessageText1, TickCircle } from 'iconsax-react';
import { Icon } from '../../../../core/widgets/icon';
import type { TicketItem } from '../../data/models/ticket_item';
import { departmentLabel, ticketBadge, type TicketBadgeKind } from '../../logic/support_view_rules';
import { GlassBox, withOpacity } from '../../../../core/widgets/account_glass_views';
import styles from './ticket_card.module.css';

/**
 * `satisfies` makes the compiler demand an entry for each `TicketBadgeKind`, so adding a kind
 * without an icon fails to compile, while `as const` keeps the precise type of each glyph.
 */
const badgeGlyphs = {
  userReplied: MessageText1,
  adminReplied: TickCircle,
  closed: Lock,
  other: Clock,
} as const satisfies Record<TicketBadgeKind, unknown>;

/** A ticket's state as a small coloured box with the server's label. */
function StatusBadge({ statusKey, status }: { statusKey: string; status: string }) {
  // Kind, label and colour come from one call, so icon, text and tint cannot disagree. The colour
  // is used at full strength for text and icon, at 20% for the fill and 50% for the border.
  const badge = ticketBadge(statusKey, status);
  return (
    <span
      className={styles.badge}
      style={{
        color: badge.color,
        background: withOpacity(badge.color, 0.2),
        borderColor: withOpacity(badge.color, 0.5),
      }}
    >
      <Icon icon={badgeGlyphs[badge.kind]} size={12} color={badge.color} />
      {badge.label}
    </span>
  );
}

/** One ticket of the list; a tap opens its thread. Its name is all it shows, status and date included. */
export function TicketCard({ ticket, onOpen }: { ticket: TicketItem; onOpen: () => void }) {
  // `onOpen` gets no arguments, so the list has to bind the ticket itself. The dot is hidden from
  // assistive technology to keep it out of the button's name, and `bdi` stops the date from being
  // reordered by the text around it.
  return (
    <li className={styles.item}>
      <button type="button" className={styles.button} onClick={onOpen}>
        <GlassBox borderRadius={20} tintOpacity={0.05} borderColor="#FFFFFF">
          <span className={styles.row}>
            <span className={styles.icon}>
              <Icon icon={Messages2} size={22} color="#FFFFFF" />
            </span>
            <span className={styles.column}>
              <span className={styles.title}>{ticket.title}</span>
              <span className={styles.meta}>
                <span>{departmentLabel(ticket.department_name)}</span>
                <span className={styles.dot} aria-hidden="true" />
                <bdi className={styles.date}>{ticket.updated_j}</bdi>
              </span>
            </span>
            <StatusBadge statusKey={ticket.status_key} status={ticket.status} />
          </span>
        </GlassBox>
      </button>
    </li>
  );
}
