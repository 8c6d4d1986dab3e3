/*
 * Combines the plan it is given with the coupon, wallet balance, subscription state and busy flag
 * read from three providers. Opening the coupon sheet and paying are left to the parent through
 * callbacks, while removing a coupon is done here, directly on the finance provider. The parent
 * can pass a ref to follow the panel's size.
 */
import { ArrowLeft2, CloseCircle, TickCircle, TicketDiscount } from 'iconsax-react';
import type { Ref } from 'react';
import { Icon } from '../../../../core/widgets/icon';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { useRead, useSelect } from '../../../../platform/provider_tree';
import type { PlanModel } from '../../data/models/finance_init_data';
import { AccountBusy, ProfileProvider } from '../../../profile/profile_public';
import { FinanceProvider } from '../../logic/finance_provider';
import { ActionButton, GlassBox } from '../../../../core/widgets/account_glass_views';
import { formatAmount, payableAmount } from '../../logic/subscription_offer';
import styles from './subscription_view.module.css';

/** The bottom panel: coupon row, wallet balance, the payable amount and the pay (or renew) button. */
export function PayPanel({
  plan,
  onCoupon,
  onPay,
  ref,
}: {
  plan: PlanModel;
  onCoupon: (planId: number) => void;
  onPay: () => void;
  /**
   * Taken as an ordinary prop without forwardRef and put on the outermost element, so a measured
   * height covers the whole panel.
   */
  ref?: Ref<HTMLDivElement>;
}) {
  const finance = useRead(FinanceProvider);
  // Looks the coupon up by the id of the plan on show. Null gives the entry row; anything else
  // gives the applied row and also feeds the payable amount.
  const coupon = useSelect(FinanceProvider, (state) => state.couponFor(plan.id));
  // This flag is shared: the purchase history reads the same one for its spinner.
  const isBusy = useSelect(AccountBusy, (state) => state.isBusy);
  // With no profile the subscription counts as inactive, so the button says pay and the renewal
  // note stays away.
  const isActive = useSelect(ProfileProvider, (state) => state.profile?.subscription.is_active ?? false);
  // A missing profile gives 0, which hides the wallet row just as an empty wallet does. The
  // balance is shown for information: payableAmount receives the plan and the coupon, not the
  // wallet.
  const wallet = useSelect(ProfileProvider, (state) => state.profile?.user.wallet_balance ?? 0);

  const removeCoupon = () => {
    finance.clearCoupon();
    ToastUtils.showSuccess('کد تخفیف حذف شد');
  };

  // The applied coupon row is a div, unlike the entry row, because it holds the remove button and
  // HTML does not allow a button inside a button.
  return (
    <div ref={ref} className={styles.panelHost}>
      <GlassBox borderRadius={24} tintOpacity={0.94} tintColor="#121218" borderColor="#FFFFFF" padding={16}>
        <section className={styles.panel} aria-label="پرداخت">
          {coupon === null ? (
            <button type="button" className={styles.couponRow} onClick={() => onCoupon(plan.id)}>
              <Icon icon={TicketDiscount} size={20} color="#FFFFFF" />
              <span className={styles.couponText}>کد تخفیف دارید؟</span>
              <Icon icon={ArrowLeft2} size={16} color="rgb(255 255 255 / 0.4)" />
            </button>
          ) : (
            <div className={[styles.couponRow, styles.couponApplied].join(' ')}>
              <Icon icon={TickCircle} size={20} color="#00C853" variant="Bold" />
              <span className={styles.couponText}>
                کد تخفیف اعمال شد ({formatAmount(coupon.discount_amount)} تومان)
              </span>
              <button
                type="button"
                className={styles.removeCoupon}
                onClick={removeCoupon}
                aria-label="حذف کد تخفیف"
              >
                <Icon icon={CloseCircle} size={20} color="#FF3B30" variant="Bold" />
              </button>
            </div>
          )}
          {wallet > 0 && (
            <div className={styles.walletRow}>
              <span>موجودی کیف پول:</span>
              <span>{formatAmount(wallet)} تومان</span>
            </div>
          )}
          <div className={styles.payRow}>
            <div className={styles.amount}>
              <span className={styles.amountLabel}>مبلغ قابل پرداخت</span>
              <span className={styles.amountValue} data-testid="payable-amount">
                {formatAmount(payableAmount(plan, coupon))} <small>تومان</small>
              </span>
            </div>
            <div className={styles.payButton}>
              <ActionButton
                label={isActive ? 'تمدید اشتراک' : 'پرداخت'}
                onPress={onPay}
                busy={isBusy}
                color={isActive ? '#FFD700' : '#00C853'}
              />
            </div>
          </div>
          {isActive && (
            <p className={styles.renewNote}>
              با خرید این پلن، مدت زمان آن به انتهای اشتراک فعلی شما اضافه می‌شود.
            </p>
          )}
        </section>
      </GlassBox>
    </div>
  );
}
