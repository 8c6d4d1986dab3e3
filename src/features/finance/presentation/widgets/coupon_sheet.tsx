/*
 * Keeps the typed code in local state and hands it, with the plan it was opened for, to the
 * finance provider passed in as a prop. Nothing here waits for the answer, so the outcome reaches
 * the page through the provider and not through this sheet.
 */
import { TicketDiscount } from 'iconsax-react';
import { useState } from 'react';
import { useKeyboardInset } from '../../../../platform/keyboard_inset';
import { useNavigator } from '../../../../platform/navigator';
import type { FinanceProvider } from '../../logic/finance_provider';
import { ActionButton, GlassBox, AccountTextField } from '../../../../core/widgets/account_glass_views';
import styles from './subscription_view.module.css';

/**
 * The coupon entry for one plan. The check runs in the provider, which shows its own toast; the
 * sheet closes at once. An empty field keeps the sheet open.
 */
export function CouponSheet({ planId, finance }: { planId: number; finance: FinanceProvider }) {
  const navigator = useNavigator();
  const [code, setCode] = useState('');
  const keyboard = useKeyboardInset();

  const check = () => {
    // Just the exact empty string is stopped; a code made of spaces goes to the provider as typed.
    if (code === '') return;
    void finance.validateCoupon(planId, code);
    navigator.pop();
  };

  // The keyboard inset becomes padding at the block end, which lifts the field and the button by
  // that amount.
  return (
    <div style={{ paddingBlockEnd: keyboard }}>
      <GlassBox borderRadius={24} tintOpacity={0.96} tintColor="#16161E" borderColor="#FFFFFF" padding={20}>
        <div className={styles.sheet}>
          <div className={styles.handle} aria-hidden="true" />
          <h2 className={styles.sheetTitle}>ثبت کد تخفیف</h2>
          <AccountTextField
            value={code}
            onChange={setCode}
            hint="کد تخفیف را اینجا بنویسید"
            prefixIcon={TicketDiscount}
            ltr
          />
          <ActionButton label="بررسی کد" onPress={check} busy={false} color="#2196F3" />
        </div>
      </GlassBox>
    </div>
  );
}
