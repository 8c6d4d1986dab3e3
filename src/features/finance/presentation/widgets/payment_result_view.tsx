/*
 * Starts a payment check when the page mounts and draws whichever outcome the controller holds at
 * the moment. The outcome picks the icon, the title and the text, while the order number and
 * tracking code come from the controller's link and are shown for every outcome, even during the
 * check. The awaiting state alone offers another check, which runs through the same controller.
 */
import { Clock, CloseCircle, TickCircle } from 'iconsax-react';
import { useEffect } from 'react';
import { Icon } from '../../../../core/widgets/icon';
import { Spinner } from '../../../../core/widgets/spinner';
import { useNavigator, useRoute } from '../../../../platform/navigator';
import { useRead, useSelect } from '../../../../platform/provider_tree';
import { accountColors, ActionButton, GlassBox } from '../../../../core/widgets/account_glass_views';
import { PaymentResultController, type PaymentOutcome } from '../../logic/payment_result_controller';
import styles from './payment_result_view.module.css';

/**
 * The Record type makes the compiler ask for a title and text for each outcome, so a new outcome
 * cannot be added without its wording.
 */
const views: Record<PaymentOutcome, { title: string; text: string }> = {
  checking: { title: 'در حال بررسی پرداخت', text: 'نتیجه پرداخت از سرور پرسیده می‌شود…' },
  success: { title: 'پرداخت موفق', text: 'اشتراک شما با موفقیت فعال شد.' },
  awaiting: {
    title: 'در انتظار تایید',
    text: 'پرداخت هنوز از سوی سرور تایید نشده است. وضعیت سفارش را در تاریخچه خریدها ببینید.',
  },
  failure: { title: 'پرداخت ناموفق', text: 'عملیات پرداخت با خطا مواجه شد.' },
};

function OutcomeIcon({ outcome }: { outcome: PaymentOutcome }) {
  switch (outcome) {
    case 'checking':
      return <Spinner size={72} thickness={5} label="در حال بررسی" />;
    case 'success':
      return <Icon icon={TickCircle} size={80} color="#00C853" variant="Bold" />;
    case 'awaiting':
      return <Icon icon={Clock} size={80} color="#FF9800" variant="Bold" />;
    case 'failure':
      return <Icon icon={CloseCircle} size={80} color="#FF3B30" variant="Bold" />;
  }
}

/**
 * The bdi element isolates the value's direction, so a code in Latin letters or digits is not
 * reordered by the Persian text around it.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <bdi className={styles.infoValue}>{value}</bdi>
    </div>
  );
}

/** The result card: what the server confirmed, the order number and the tracking code. */
export function PaymentResultView() {
  const navigator = useNavigator();
  const route = useRoute();
  const controller = useRead(PaymentResultController);
  const outcome = useSelect(PaymentResultController, (state) => state.outcome);
  // Read straight from the controller on each render; the outcome is the part that goes through a
  // selector.
  const { orderNumber, trackingCode } = controller.link;
  const view = views[outcome];

  // React takes the arrow's return value as the effect's cleanup, so check() has to return nothing
  // or a cleanup function. Making it async would hand React a promise instead.
  useEffect(() => controller.check(), [controller]);

  // Removes this page's own route, not whatever is on top, and does nothing if the route has
  // already gone.
  const close = () => {
    if (navigator.contains(route)) navigator.removeRoute(route);
  };

  return (
    <main className={styles.root} aria-label="نتیجه پرداخت">
      <GlassBox borderRadius={24} tintOpacity={0.06} borderColor="#FFFFFF" padding={24}>
        <div className={styles.card} aria-live="polite">
          <OutcomeIcon outcome={outcome} />
          <h1 className={styles.title}>{view.title}</h1>
          <p className={styles.text}>{view.text}</p>
          <div className={styles.rows}>
            <InfoRow label="شماره سفارش" value={orderNumber} />
            <InfoRow label="کد پیگیری" value={trackingCode} />
          </div>
          {outcome === 'awaiting' && (
            <ActionButton
              label="بررسی دوباره"
              onPress={() => controller.check()}
              busy={false}
              color={accountColors.dim}
            />
          )}
          <ActionButton
            label="بازگشت به اپلیکیشن"
            onPress={close}
            busy={false}
            color={accountColors.accent}
          />
        </div>
      </GlassBox>
    </main>
  );
}
