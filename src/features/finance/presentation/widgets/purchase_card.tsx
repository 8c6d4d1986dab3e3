/*
 * Turns an order's status into a label and a tone, and the tone into a colour and an icon for the
 * badge. The same body is then wrapped in one of two ways: as a button when there is a tracking
 * code to copy, as a plain article otherwise. Copying is left to the parent through onCopy.
 */
import { Clock, CloseCircle, Copy, TickCircle } from 'iconsax-react';
import { Icon } from '../../../../core/widgets/icon';
import type { PurchaseRecord } from '../../data/models/purchase_record';
import { GlassBox } from '../../../../core/widgets/account_glass_views';
import { purchaseStatusView, type PurchaseTone } from '../../logic/purchase_status';
import { formatAmount } from '../../logic/subscription_offer';
import styles from './purchase_history_view.module.css';

/**
 * Colours here must stay six-digit hex, because the badge appends 1F as an alpha byte for its
 * background: #00C853 becomes #00C8531F, which is 31/255 or about 12 percent opaque. A short form
 * or an rgb() value would give an invalid colour.
 */
const tones: Record<PurchaseTone, { color: string; icon: typeof TickCircle }> = {
  success: { color: '#00C853', icon: TickCircle },
  failure: { color: '#FF3B30', icon: CloseCircle },
  pending: { color: '#FF9800', icon: Clock },
};

/** One order: plan, status badge, amount, date, and the tracking code when there is one. */
export function PurchaseCard({ record, onCopy }: { record: PurchaseRecord; onCopy: (code: string) => void }) {
  const status = purchaseStatusView(record.status);
  const tone = tones[status.tone];
  // An empty string means there is no code. This one flag decides both the code row and the
  // wrapper, so the copy icon does not appear on a card that cannot be tapped.
  const hasCode = record.reference_id !== '';
  const body = (
    <GlassBox borderRadius={20} tintOpacity={0.05} borderColor="#FFFFFF">
      <div className={styles.cardRow}>
        <span className={styles.planName}>{record.plan_name}</span>
        <span
          className={styles.badge}
          style={{ color: tone.color, borderColor: tone.color, background: `${tone.color}1F` }}
        >
          <Icon icon={tone.icon} size={16} color={tone.color} variant="Bold" />
          {status.label}
        </span>
      </div>
      <div className={styles.cardRow}>
        <span className={styles.amount}>{formatAmount(record.amount)} تومان</span>
        <bdi className={styles.date}>{record.date}</bdi>
      </div>
      {hasCode && (
        <>
          <hr className={styles.divider} />
          <div className={styles.cardRow}>
            <span className={styles.code}>
              {/* The button's name is the card's text; this says what a tap does. */}
              <span className="visually-hidden">کپی </span>
              کد پیگیری: <bdi>{record.reference_id}</bdi>
            </span>
            <Icon icon={Copy} size={18} color="rgb(255 255 255 / 0.4)" />
          </div>
        </>
      )}
    </GlassBox>
  );
  if (!hasCode) return <article className={styles.card}>{body}</article>;
  return (
    <button
      type="button"
      className={[styles.card, styles.tappable].join(' ')}
      onClick={() => onCopy(record.reference_id)}
    >
      {body}
    </button>
  );
}
